// Build-time settings. Metro inlines `process.env.EXPO_PUBLIC_*` at bundle time, so this
// module reads only those names literally and imports nothing native: it runs in plain Node
// too (tests, the demo service).
//
// The web build may take its service address and image host from the page it was loaded from
// (the value "origin"): the demo service serves the app itself, so one export then works on any
// port. An Android build has no page and needs a fixed address.

export interface Settings {
  /** Base address of the content service's web host; always ends in "/". */
  serviceBaseUrl: string;
  /** Host name of the image server, without scheme or slash. */
  imageHost: string;
  /** The app's identifier in the Android store ("market://details?id=" + this). */
  storeId: string;
  /** The maker's website, linked from the cookie consent sheet. */
  makerWebsite: string;
  /** The content service's public website, linked from the cookie consent sheet. */
  serviceWebsite: string;
  /** Access code of the hidden promotion test mode. */
  promoAccessCode: string;
  /** Name of the object through which article pages call the app's handlers. */
  bridgeName: string;
}

export const defaultSettings: Settings = {
  serviceBaseUrl: 'https://zpravy.tivora.cz/',
  imageHost: 'img.tivora.cz',
  storeId: 'cz.tivora.zpravy',
  makerWebsite: 'https://www.tivora.cz/',
  serviceWebsite: 'https://zpravy.tivora.cz/',
  promoAccessCode: 'Mo7tKrBvea',
  bridgeName: 'nyraBridge',
};

/** The value of the address settings that stands for the page's own origin (web build only). */
export const PAGE_ORIGIN = 'origin';

/** Where the web build's page was loaded from; absent on Android and in Node. */
export interface PageLocation {
  /** Scheme, host and port, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** Host and port, e.g. "127.0.0.1:8080". */
  host: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Parses and checks one address setting; plain HTTP is accepted for loopback hosts only. */
function checkAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: ${value}`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  throw new SettingsError(`${name} must be an HTTPS address (HTTP only on loopback): ${value}`);
}

type Env = Partial<Record<string, string | undefined>>;

function pick(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The page's location for a setting that asks for it; only the web build has one. */
function pageFor(name: string, page: PageLocation | undefined): PageLocation {
  if (page === undefined) {
    throw new SettingsError(`${name}="${PAGE_ORIGIN}" works only in the web build; give a fixed address for this one`);
  }
  return page;
}

/**
 * Builds validated settings from environment values and, for the value "origin", the page the
 * web build runs in; throws `SettingsError` on a bad value. The page's own address passes the
 * same check as a configured one.
 */
export function buildSettings(env: Env, page?: PageLocation): Settings {
  let serviceBaseUrl = pick(env.EXPO_PUBLIC_SERVICE_BASE_URL, defaultSettings.serviceBaseUrl);
  if (serviceBaseUrl === PAGE_ORIGIN) serviceBaseUrl = pageFor('EXPO_PUBLIC_SERVICE_BASE_URL', page).origin;
  if (!serviceBaseUrl.endsWith('/')) serviceBaseUrl += '/';
  checkAddress('EXPO_PUBLIC_SERVICE_BASE_URL', serviceBaseUrl);

  let imageHost = pick(env.EXPO_PUBLIC_IMAGE_HOST, defaultSettings.imageHost);
  if (imageHost === PAGE_ORIGIN) imageHost = pageFor('EXPO_PUBLIC_IMAGE_HOST', page).host;
  if (/[/\s]/.test(imageHost) || imageHost.includes('://')) {
    throw new SettingsError(`EXPO_PUBLIC_IMAGE_HOST must be a bare host name: ${imageHost}`);
  }

  const makerWebsite = pick(env.EXPO_PUBLIC_MAKER_WEBSITE, defaultSettings.makerWebsite);
  checkAddress('EXPO_PUBLIC_MAKER_WEBSITE', makerWebsite);
  const serviceWebsite = pick(env.EXPO_PUBLIC_SERVICE_WEBSITE, defaultSettings.serviceWebsite);
  checkAddress('EXPO_PUBLIC_SERVICE_WEBSITE', serviceWebsite);

  const bridgeName = pick(env.EXPO_PUBLIC_BRIDGE_NAME, defaultSettings.bridgeName);
  if (!/^[A-Za-z_$][\w$]*$/.test(bridgeName)) {
    throw new SettingsError(`EXPO_PUBLIC_BRIDGE_NAME must be a script identifier: ${bridgeName}`);
  }

  return {
    serviceBaseUrl,
    imageHost,
    storeId: pick(env.EXPO_PUBLIC_STORE_ID, defaultSettings.storeId),
    makerWebsite,
    serviceWebsite,
    // The code is compared exactly as typed, so it is taken untrimmed.
    promoAccessCode: env.EXPO_PUBLIC_PROMO_ACCESS_CODE || defaultSettings.promoAccessCode,
    bridgeName,
  };
}

/** The page the web build runs in; React Native and Node have no `location`. */
function currentPage(): PageLocation | undefined {
  const location = (globalThis as { location?: Partial<Record<'origin' | 'host', unknown>> }).location;
  if (typeof location?.origin !== 'string' || typeof location.host !== 'string') return undefined;
  return { origin: location.origin, host: location.host };
}

// Each name is written out so that Metro can inline it.
export const settings: Settings = buildSettings({
  EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  EXPO_PUBLIC_IMAGE_HOST: process.env.EXPO_PUBLIC_IMAGE_HOST,
  EXPO_PUBLIC_STORE_ID: process.env.EXPO_PUBLIC_STORE_ID,
  EXPO_PUBLIC_MAKER_WEBSITE: process.env.EXPO_PUBLIC_MAKER_WEBSITE,
  EXPO_PUBLIC_SERVICE_WEBSITE: process.env.EXPO_PUBLIC_SERVICE_WEBSITE,
  EXPO_PUBLIC_PROMO_ACCESS_CODE: process.env.EXPO_PUBLIC_PROMO_ACCESS_CODE,
  EXPO_PUBLIC_BRIDGE_NAME: process.env.EXPO_PUBLIC_BRIDGE_NAME,
}, currentPage());

/*
 * Feeds `buildSettings` small environments, with or without a page, and checks the resulting
 * fields or the SettingsError. Importing the module also builds its `settings` constant from the
 * real environment, so a bad EXPO_PUBLIC value there would fail the import before a test runs.
 */
import { buildSettings, defaultSettings, PAGE_ORIGIN, SettingsError } from './settings';

describe('buildSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(buildSettings({})).toEqual(defaultSettings);
  });

  // A slash is added only where missing, so /app becomes /app/ and the other rows stay unchanged.
  it.each([
    ['https://content.example/', 'https://content.example/'],
    ['https://content.example/app', 'https://content.example/app/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:9/', 'http://localhost:9/'],
  ])('accepts the service base %s', (given, expected) => {
    expect(buildSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: given }).serviceBaseUrl).toBe(expected);
  });

  // Each row fails differently: HTTP on a host that is not loopback, a scheme refused even on
  // loopback, and text that cannot be parsed.
  it.each([
    ['http://content.example/'],
    ['ftp://localhost/'],
    ['not an address'],
  ])('refuses the service base %s', (given) => {
    expect(() => buildSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: given })).toThrow(SettingsError);
  });

  it('refuses an image host with a scheme or a path', () => {
    expect(() => buildSettings({ EXPO_PUBLIC_IMAGE_HOST: 'https://img.example' })).toThrow(SettingsError);
    expect(() => buildSettings({ EXPO_PUBLIC_IMAGE_HOST: 'img.example/x' })).toThrow(SettingsError);
  });

  it('keeps the access code exactly as given', () => {
    // The other settings are trimmed; this one would otherwise come out as 'a b'.
    expect(buildSettings({ EXPO_PUBLIC_PROMO_ACCESS_CODE: ' a b ' }).promoAccessCode).toBe(' a b ');
  });

  describe('"origin" in the web build', () => {
    const fromPage = { EXPO_PUBLIC_SERVICE_BASE_URL: PAGE_ORIGIN, EXPO_PUBLIC_IMAGE_HOST: PAGE_ORIGIN };

    it.each([
      ['http://127.0.0.1:8405', '127.0.0.1:8405'],
      ['https://zpravy.example', 'zpravy.example'],
    ])('takes the service address and the image host from a page at %s', (origin, host) => {
      const settings = buildSettings(fromPage, { origin, host });
      // The host keeps its port, and the origin gains the closing slash.
      expect([settings.serviceBaseUrl, settings.imageHost]).toEqual([`${origin}/`, host]);
    });

    it('leaves a fixed image host alone', () => {
      const page = { origin: 'http://localhost:9', host: 'localhost:9' };
      expect(buildSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: PAGE_ORIGIN }, page).imageHost).toBe(defaultSettings.imageHost);
    });

    it('holds the page to the rule of any address: plain HTTP only on loopback', () => {
      expect(() => buildSettings(fromPage, { origin: 'http://zpravy.example', host: 'zpravy.example' })).toThrow(SettingsError);
      // The origin 'null' becomes 'null/', which does not parse, so the empty host is never
      // reached.
      expect(() => buildSettings(fromPage, { origin: 'null', host: '' })).toThrow(SettingsError);
    });

    it.each([['EXPO_PUBLIC_SERVICE_BASE_URL'], ['EXPO_PUBLIC_IMAGE_HOST']])('is refused for %s without a page, as on Android', (name) => {
      // Matching the message matters: an unreplaced 'origin/' would also throw a SettingsError,
      // but for not being an address.
      expect(() => buildSettings({ [name]: PAGE_ORIGIN })).toThrow(/works only in the web build/);
    });
  });
});

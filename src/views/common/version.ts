// The app's version as the reader sees it: in the main category whose first list is "O aplikaci"
// (about the app), the second tab reads the version. The version is the one in package.json, the
// app's package description; babel.config.js writes it in place of `process.env.APP_VERSION` when
// the bundle is built, so the rest of package.json stays out of the app.
import { Category, type MainCategory } from '../../api/categories';

/** The short name of the first list that makes a main category the "about the app" one. */
export const ABOUT_LIST_NAME = 'O aplikaci';

/** The list id of the version entry; the service is asked for it like for any list. */
export const VERSION_LIST_ID = 'APPVERSION';

/** Whether the main category's first list is the "about the app" list. */
export function isAboutCategory(mainCategory: MainCategory): boolean {
  return mainCategory.data[0]?.name_short === ABOUT_LIST_NAME;
}

export function isVersionEntry(list: Category | undefined): boolean {
  return list?.seznam === VERSION_LIST_ID;
}

/**
 * Gives the "about the app" main category a second tab for the version when it has only its own
 * list. The entry is appended to the catalogue's record itself, so later pages of the same main
 * category find it there, and the length check keeps them from appending another one.
 */
export function addVersionEntry(mainCategory: MainCategory): void {
  if (!isAboutCategory(mainCategory) || mainCategory.data.length >= 2) return;
  mainCategory.data.push(new Category({ id: '', name_short: '', name: '', seznam: VERSION_LIST_ID }));
}

// A version as semver reads it loosely: a "v" or "=" before it, numbers with leading zeros, a
// pre-release without its hyphen. Anything strict semver accepts is accepted here too.
const NON_NUMERIC = '\\d*[a-zA-Z-][a-zA-Z0-9-]*';
const PRE_RELEASE = `(?:${NON_NUMERIC}|\\d+)`;
const BUILD = '[0-9A-Za-z-]+';
const VERSION = new RegExp(
  `^[v=\\s]*(\\d+)\\.(\\d+)\\.(\\d+)(?:-?(${PRE_RELEASE}(?:\\.${PRE_RELEASE})*))?(?:\\+(${BUILD}(?:\\.${BUILD})*))?$`,
);
/** Longer texts are no version (semver's own limit). */
const MAX_LENGTH = 256;

// Numeric identifiers are shown without leading zeros; the text form keeps numbers of any size.
function withoutLeadingZeros(identifier: string): string {
  return /^\d+$/.test(identifier) ? identifier.replace(/^0+(?=\d)/, '') : identifier;
}

function canonical(text: string): string | null {
  if (text.length > MAX_LENGTH) return null;
  const parts = VERSION.exec(text.trim());
  if (parts === null) return null;
  const [, major = '', minor = '', patch = '', preRelease, build] = parts;
  // A version number beyond what a number holds exactly is none.
  if ([major, minor, patch].some((n) => !Number.isSafeInteger(Number(n)))) return null;
  const identifiers = (list: string) => list.split('.').map(withoutLeadingZeros).join('.');
  let result = [major, minor, patch].map(withoutLeadingZeros).join('.');
  if (preRelease !== undefined) result += `-${identifiers(preRelease)}`;
  if (build !== undefined) result += `+${identifiers(build)}`;
  return result;
}

/**
 * The canonical text of a version: major.minor.patch, then "-" and the pre-release identifiers,
 * then "+" and the build identifiers, each joined by ".". A version with leading zeros is still
 * read (loosely) and shown without them. A text that is no version at all is shown as it is,
 * trimmed, and anything that is not a text gives the empty text, so a damaged package
 * description shows something readable rather than failing the page.
 */
export function versionText(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  return canonical(raw) ?? raw.trim();
}

/** The app's own version text. */
export function appVersionText(): string {
  return versionText(process.env.APP_VERSION);
}

/**
 * Reads the app's version and, in the "about the app" main category, writes it into the second
 * list's short name. The write is handed to `setState` so the caller can redraw with it (or just
 * apply it when it is no longer on screen); the record keeps the text after the page is gone.
 */
export async function getBuildNumber(
  mainCategory: MainCategory,
  setState: (change: () => void) => void = (change) => change(),
): Promise<string> {
  const text = appVersionText();
  setState(() => {
    const second = mainCategory.data[1];
    if (isAboutCategory(mainCategory) && second !== undefined) second.name_short = text;
  });
  return text;
}

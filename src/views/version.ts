// The app's version as the reader sees it: in the main category whose first list is "O aplikaci"
// (about the app), the second tab reads the version. The version is the one in package.json, the
// app's package description, which Metro and tsc both bundle as a plain JSON module.
import { parse, type SemVer } from 'semver';

import pkg from '../../package.json';
import { Category, type MainCategory } from '../api/categories';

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

// Numeric identifiers are shown without leading zeros; the text form keeps numbers of any size.
function withoutLeadingZeros(identifier: string | number): string {
  const text = String(identifier);
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text;
}

function canonical(version: SemVer): string {
  let text = `${version.major}.${version.minor}.${version.patch}`;
  if (version.prerelease.length > 0) text += `-${version.prerelease.map(withoutLeadingZeros).join('.')}`;
  // SemVer.format() leaves the build identifiers out, so they are added here.
  if (version.build.length > 0) text += `+${version.build.map(withoutLeadingZeros).join('.')}`;
  return text;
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
  const version = parse(raw) ?? parse(raw, { loose: true });
  return version ? canonical(version) : raw.trim();
}

/** The app's own version text. */
export function appVersionText(): string {
  return versionText((pkg as { version?: unknown }).version);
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

// The navigation library's links between screens and addresses (deep links, the address bar,
// `href`s for back buttons) and its navigators declared as objects, left out of the web bundle:
// metro.config.js points the library's own modules at this file for them. The app gives its
// navigation container no `linking` and declares its screens in JSX, so none of them is ever
// called: the library never reads or writes an address, and the browser's back action is the
// app's own (src/views/systemBack.ts). The real ones, path parser and printer, history sync and
// static navigator builder, are a tenth of the navigation code.

function leftOut(): never {
  throw new Error(
    'Links to screens and static navigators are left out of the web build (metro.config.js): give the navigation container no `linking`.',
  );
}

export const getActionFromState = leftOut;
export const getPathFromState = leftOut;
export const getStateFromPath = leftOut;
export const validatePathConfig = leftOut;
export const createComponentForStaticNavigation = leftOut;
export const createComponentForStaticNavigationDeprecated = leftOut;
export const createPathConfigForStaticNavigation = leftOut;

/**
 * The one part of the static navigator builder that the native stack calls as it loads: the
 * typed helper for a screen's settings, which hands them back as they are.
 */
export function createScreenFactory() {
  return <Config>(config: Config) => config;
}

/** What the container starts from: with no `linking` there is no state to read from an address. */
function noInitialState() {
  const thenable = {
    // Called back at once, as the library does when linking is off, so the first render
    // already has the (empty) answer.
    then(onfulfilled?: (value: undefined) => unknown) {
      return Promise.resolve(onfulfilled ? onfulfilled(undefined) : undefined);
    },
    catch() {
      return thenable;
    },
  };
  return thenable;
}

/** The container's address sync, which with linking off only answers that there is no state. */
export function useLinking(_container: unknown, { enabled }: { enabled?: boolean }) {
  if (enabled !== false) leftOut();
  return { getInitialState: noInitialState };
}

/** The native stack asks for the previous screen's address for its back button: there is none. */
function noHref(): undefined {
  return undefined;
}
const noLinks = { buildHref: noHref, buildAction: leftOut };
export function useLinkBuilder() {
  return noLinks;
}

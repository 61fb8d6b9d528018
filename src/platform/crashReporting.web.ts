import type { CrashReporting } from './crashReporting.types';

export type { CrashReporting } from './crashReporting.types';

// The browser build has no crash reporting service; the console is where a developer looks.
export const crashReporting: CrashReporting = {
  recordNonFatal: (error, context) => {
    if (context) console.error(context, error);
    else console.error(error);
  },
};

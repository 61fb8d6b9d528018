import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './crashReporting.types';

export type { CrashReporting } from './crashReporting.types';

export const crashReporting: CrashReporting = {
  recordNonFatal: (error, context) => {
    // This runs inside the error handler: a failure to report must not become a new error there.
    try {
      const crashlytics = getCrashlytics();
      if (context) log(crashlytics, context);
      recordError(crashlytics, error);
    } catch {
      // Nothing sensible is left to do with an error about reporting an error.
    }
  },
};

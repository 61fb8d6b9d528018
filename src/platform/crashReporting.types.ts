export interface CrashReporting {
  /** Sends the error as a non-fatal report, after a breadcrumb with the context; never throws. */
  recordNonFatal(error: Error, context?: string): void;
}

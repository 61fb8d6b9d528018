// React Native's hook for errors that nothing caught (`ErrorUtils`), where the app routes them to
// crash reporting. A phone's runtime reports every uncaught error there.

export interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The runtime's hook, or undefined where it has none. */
export function runtimeErrorHook(): GlobalErrorUtils | undefined {
  return (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
}

// The registered root component: runs `main`, then shows the app in its frame, under the root
// error boundary.
import { Component, useEffect, useLayoutEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHolders, HoldersProvider } from '../providers/holders';
import { lightTheme } from '../providers/themeNotifier';
import { SplashScreen } from '../views/browse/SplashScreen';
import { useAppFonts } from '../views/fonts';
import { firstScreenDrawn } from '../views/webview/webPage';
import { errorHandler } from './errorHandler';
import { main } from './main';
import { MyApp } from './MyApp';

/**
 * The failed start screen, for a start that could not finish: a rejected `main`, or a render
 * error anywhere in the app, the holders' and frame's providers included. It depends on no
 * provider of the app, so that it can stand where they failed.
 */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <SplashScreen failed onRetry={onRetry} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

interface BoundaryState {
  error: Error | null;
}

/**
 * Stands above every provider: reports what the tree throws while drawing, shows the failed
 * start screen instead of letting React Native end the app, and draws the tree again on retry.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    errorHandler(error);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return <StartFailure onRetry={() => this.setState({ error: null })} />;
  }
}

/** The app with its holders and the frame every screen needs, under the root error boundary. */
export function AppFrame({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return (
    <RootErrorBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <HoldersProvider holders={holders}>{children}</HoldersProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </RootErrorBoundary>
  );
}

export interface RootProps {
  /** Start-up; tests give their own. */
  start?: () => Promise<AppHolders>;
}

type StartState = { kind: 'starting' } | { kind: 'started'; holders: AppHolders } | { kind: 'failed' };

/**
 * The registered root component: runs `main`, then shows the app. A start that fails is
 * reported and shows the failed start screen, whose retry runs the start again.
 */
export function Root({ start = main }: RootProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const fontsReady = useAppFonts();
  useEffect(() => {
    let live = true;
    start().then(
      (holders) => live && setState({ kind: 'started', holders }),
      (error: unknown) => {
        errorHandler(error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [start, attempt]);
  const drawn = fontsReady && state.kind !== 'starting';
  // In the same frame as the app's first screen, which takes the place of the page's own.
  useLayoutEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);
  if (!fontsReady || state.kind === 'starting') return null;
  if (state.kind === 'failed') {
    return (
      <StartFailure
        onRetry={() => {
          setState({ kind: 'starting' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <AppFrame holders={state.holders}>
      <MyApp />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Reanimated's CSS animations and transitions on the web (`animationName`, `transitionProperty`
// and the rest in a style), left out of the web bundle: metro.config.js points reanimated's
// animated component here. The app animates with shared values and springs only, so every
// animated view would otherwise build two managers and sift its style for CSS animation
// properties on every drawing, for nothing.

/** What the animated component keeps per view; with no CSS animations it has nothing to do. */
export class CSSManager {
  update(): void {}

  unmountCleanup(): void {}
}

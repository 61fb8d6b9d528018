// react-native-svg for the web build: metro.config.js points the app's own imports of it here,
// and those of the icons that react-native-svg-transformer makes of assets/*.svg. Every picture
// the app draws is an <svg> of paths, which the browser draws by itself; the library's web part
// would put its touch handling, transform parser and XML loader in the bundle to write the very
// same elements. Attributes that only the library understands (`onPress`, `style` arrays,
// numeric colours) would reach the browser unconverted, so anything beyond the attributes the
// icons use fails loudly here instead.
import { createElement, type ReactNode } from 'react';

type Attributes = Record<string, unknown> & { children?: ReactNode };

function element(tag: string, allowed: readonly string[]) {
  const known = new Set([...allowed, 'children']);
  function SvgElement(props: Attributes) {
    for (const name of Object.keys(props)) {
      if (!known.has(name)) throw new Error(`<${tag} ${name}> is not drawn by the web build's SVG elements (src/platform/webBundle/webSvg.ts).`);
    }
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const Svg = element('svg', ['xmlns', 'width', 'height', 'viewBox', 'color']);
export default Svg;
export { Svg };
export const G = element('g', ['transform']);
export const Path = element('path', ['d', 'fill', 'fillRule']);

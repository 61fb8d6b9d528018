// The web build's stand-in for react-native-svg draws the icons as the browser's own SVG
// elements, and refuses what only the library would have understood.
import { createElement as h } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { G, Path, Svg } from './webSvg';

describe('the web SVG elements', () => {
  it('write the attributes the icons give, in the names the browser reads', () => {
    const icon = h(
      Svg,
      { xmlns: 'http://www.w3.org/2000/svg', width: 20, height: 20, viewBox: '0 0 24 24', color: '#0075a3ff' },
      h(G, { transform: 'translate(1 0)' }, h(Path, { d: 'M1 1h2v2z', fill: 'currentColor', fillRule: 'evenodd' })),
    );
    // Compared as exact text, so the order of attributes matters too. React turns `fillRule` into
    // `fill-rule` but leaves `viewBox` as it is.
    expect(renderToStaticMarkup(icon)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" color="#0075a3ff">' +
        '<g transform="translate(1 0)"><path d="M1 1h2v2z" fill="currentColor" fill-rule="evenodd"></path></g></svg>',
    );
  });

  // Each row gives one attribute outside the element's list. `d` is allowed on a path, so the
  // error there must name `onPress`.
  it.each([
    ['svg', Svg, { style: [{ width: 1 }] }, 'style'],
    ['path', Path, { d: 'M0 0', onPress: () => undefined }, 'onPress'],
    ['g', G, { x: 2 }, 'x'],
  ] as const)('refuse on <%s> what only react-native-svg understands', (tag, Element, props, name) => {
    // The attributes are checked when the component renders, not when `h` creates the element, so
    // rendering has to happen inside the callback. `toThrow` with a string matches part of the
    // message.
    expect(() => renderToStaticMarkup(h(Element, props))).toThrow(`<${tag} ${name}> is not drawn by the web build's SVG elements`);
  });
});

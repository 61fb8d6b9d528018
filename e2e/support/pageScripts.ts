// Scripts a hostile article page would run, for the journeys that check what it can reach.

/**
 * Wraps JSON.stringify, JSON.parse and the `postMessage` of `poster` (a script expression: the
 * object whose postMessage the bridge sends with), keeping every text that passes them in
 * `window.seen`. Written as the page would write it, not compiled by the test runner.
 */
export function wrapBridgeFunctions(poster: string): string {
  return `(function () {
    var seen = window.seen = [];
    var stringify = JSON.stringify, parse = JSON.parse;
    JSON.stringify = function () { var text = stringify.apply(JSON, arguments); seen.push(String(text)); return text; };
    JSON.parse = function (text) { seen.push(String(text)); return parse.apply(JSON, arguments); };
    var target = ${poster}, post = target.postMessage;
    target.postMessage = function (text) { seen.push(String(text)); return post.apply(target, arguments); };
  })();`;
}

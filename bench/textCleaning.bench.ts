// Headline and perex cleaning on texts that make a backtracking pattern quadratic: many "<"
// without ">", many "&" without ";", and both mixed. It runs on every redraw of every row, so
// it is timed in the phone-sized browser at 4x CPU slowdown, the app's own function against
// the pattern it replaces (the pattern on a tenth of the length, or it would take minutes).
import { replaceMarkup } from '../src/api/messages';
import type { Benchmark } from './support/benchmark';
import { atMost } from './support/report';

const LENGTH = 200_000;
const PATTERN_LENGTH = 20_000;
const CPU_SLOWDOWN = 4;

const INPUTS: [name: string, unit: string][] = [
  ['many "<"', '<'],
  ['many "&"', '&'],
  ['"<" and "&" mixed', '<a&b'],
];

const benchmark: Benchmark = {
  name: 'textCleaning',
  summary: `cleaning ${LENGTH / 1000} 000 characters of unclosed markup, ${CPU_SLOWDOWN}x CPU slowdown`,
  async run(context, record) {
    const page = await context.browser.newPage();
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      for (const [name, unit] of INPUTS) {
        // Passed as text: the page has none of this process's modules, nor the helper that tsx
        // wraps inner functions in to keep their names.
        const ms = await page.evaluate(`(() => {
          const __name = (fn) => fn;
          const clean = ${replaceMarkup.toString()};
          const text = ${JSON.stringify(unit)}.repeat(${Math.ceil(LENGTH / unit.length)});
          const started = performance.now();
          const out = clean(text);
          const took = performance.now() - started;
          if (out !== text) throw new Error('the text changed');
          return took;
        })()`);
        record({ metric: `${name}, ${LENGTH / 1000}k characters`, value: Number(ms), unit: 'ms', goal: atMost(1000) });
        const patternMs = await page.evaluate(`(() => {
          const text = ${JSON.stringify(unit)}.repeat(${Math.ceil(PATTERN_LENGTH / unit.length)});
          const started = performance.now();
          text.replace(/<[^>]*>|&[^;]+;/g, ' ');
          return performance.now() - started;
        })()`);
        record({ metric: `${name}, the pattern on ${PATTERN_LENGTH / 1000}k characters`, value: Number(patternMs), unit: 'ms' });
      }
    } finally {
      await page.close();
    }
  },
};

export default benchmark;

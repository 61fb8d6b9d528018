/*
 * Checks the version codes by exact values, strict growth and refused input.
 */
import { versionCodeOf } from './withReleaseSigning';

describe('versionCodeOf', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['0.0.1', 1],
    ['1.4.0-beta.2', 10400],
    ['1.4.0+7', 10400],
  ])('%s is %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('grows with every release', () => {
    const order = ['0.9.9', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'].map(versionCodeOf);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Equal codes would pass the sort check above, so the set catches duplicates.
    expect(new Set(order).size).toBe(order.length);
  });

  // Without the limit of 99, 1.100.0 would give 20000, the code of 2.0.0.
  it.each(['1.0', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', ''])('refuses %p', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });
});

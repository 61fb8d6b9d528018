// The stand-ins that setup.ts puts in place of native libraries are module-level mocks, shared by
// every test of a file. A test may reset one (`mockReset`) or give it an answer of its own
// (`mockResolvedValue`), and jest's `restoreMocks` gives back only the originals of `spyOn`
// spies, not the implementations of `jest.fn`: without this, such a change would hold for the
// rest of the file. Every stand-in made with `standIn` starts each test afresh, with no calls
// recorded and its default answer (setupAfterEnv.ts).

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stand-in takes whatever its library's function takes
type Implementation = (...args: any[]) => any;

// On the global object, not in this module: a test file that resets its modules loads this file
// again, and the stand-ins its factories make then must be found all the same.
const registryKey = Symbol.for('tivora.standIns');

function registry(): Map<jest.Mock, Implementation> {
  const holder = globalThis as { [registryKey]?: Map<jest.Mock, Implementation> };
  holder[registryKey] ??= new Map();
  return holder[registryKey];
}

/** A mock function answering `implementation`, given back before every test. */
export function standIn<T extends Implementation>(implementation: T = (() => undefined) as T): jest.Mock<ReturnType<T>, Parameters<T>> {
  const mock = jest.fn<ReturnType<T>, Parameters<T>>(implementation);
  registry().set(mock, implementation);
  return mock;
}

/** Every stand-in forgets its calls and what tests made it answer, and answers its default. */
export function restoreStandIns(): void {
  for (const [mock, implementation] of registry()) mock.mockReset().mockImplementation(implementation);
}

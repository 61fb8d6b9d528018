// The load script: its busy loops run beside the command and none is left spinning afterwards,
// whether the command ends by itself or the script is killed outright.
import { spawn } from 'node:child_process';

import { BUSY_LOOP, parseArguments, runUnderLoad } from './underLoad';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Resolves once `pid` has ended; fails the test by its time-out otherwise. */
async function ended(pid: number): Promise<void> {
  while (alive(pid)) await new Promise((resolve) => setTimeout(resolve, 20));
}

it('keeps its loops running while the command runs, stops them after it, and passes its status on', async () => {
  // The command sees every loop alive, and ends with a status of its own.
  const check = 'const pids = process.env.LOAD_PIDS.split(" ").map(Number); pids.forEach((p) => process.kill(p, 0)); process.exit(pids.length === 3 ? 7 : 1)';
  const run = await runUnderLoad(process.execPath, ['-e', check], 3);
  expect(run.status).toBe(7);
  expect(run.loops).toHaveLength(3);
  expect(run.loops.filter(alive)).toEqual([]);
});

it('reports a command that cannot start as a failure, and stops its loops all the same', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const run = await runUnderLoad('/nonexistent/command', [], 2);
  expect(run.status).toBe(1);
  expect(run.loops.filter(alive)).toEqual([]);
});

it('leaves no loop spinning when the process that started it is killed outright', async () => {
  // A parent that starts one loop, says its id and waits to be killed.
  const parent = spawn(process.execPath, [
    '-e',
    `const loop = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(BUSY_LOOP)}, String(process.pid)], { stdio: 'ignore' });
     console.log(loop.pid); setInterval(() => {}, 1000);`,
  ]);
  const pid = await new Promise<number>((resolve) => parent.stdout.once('data', (data: Buffer) => resolve(Number(String(data).trim()))));
  expect(alive(pid)).toBe(true);
  parent.kill('SIGKILL');
  await ended(pid);
});

it.each<[string[], { loops: number | undefined; command: string[] }]>([
  [['--', 'npm', 'test'], { loops: undefined, command: ['npm', 'test'] }],
  [['--loops', '4', '--', 'npm', 'test', '--', '-g', 'x'], { loops: 4, command: ['npm', 'test', '--', '-g', 'x'] }],
  [['npm', 'test'], { loops: undefined, command: ['npm', 'test'] }],
])('reads %j', (argv, expected) => {
  expect(parseArguments(argv)).toEqual(expected);
});

it.each([[['--loops', '0', '--', 'x']], [['--loops', 'many', '--', 'x']], [['--fast', '--', 'x']], [['--']]])('refuses %j', (argv) => {
  expect(() => parseArguments(argv)).toThrow();
});

// Runs a command while every core of the machine is kept busy by other processes, as on a loaded
// CI machine or a laptop doing other work: the journeys must wait for states, not for times, and
// this is how to see that they do.
//   npx tsx scripts/underLoad.ts [--loops N] -- <command> [args…]
//   npm run test:loaded                      (the whole `npm test` under load)
// It starts N busy loops (one per core by default), each a Node process spinning at normal
// priority, runs the command, stops the loops when it ends (also on Ctrl-C or a kill), and exits
// with the command's status. A loop whose script was killed outright notices that it has lost its
// parent and ends within a fraction of a second, so none is ever left spinning.
import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * One busy loop, given the id of the process that starts it. It spins in slices and looks
 * between two of them whether that process is still there; when it has gone (killed without a
 * chance to stop the loops), so does the loop. (The id is handed over rather than read from
 * `process.ppid`, which Node reads once at start: a parent killed before then is already gone.)
 */
export const BUSY_LOOP = `
const parent = Number(process.argv[1]);
for (;;) {
  const until = Date.now() + 100;
  while (Date.now() < until);
  try {
    process.kill(parent, 0);
  } catch {
    process.exit(0);
  }
}`;

/** Starts one busy loop that ends by itself when this process goes. */
export function startBusyLoop(): ChildProcess {
  return spawn(process.execPath, ['-e', BUSY_LOOP, String(process.pid)], { stdio: 'ignore' });
}

export interface LoadRun {
  /** The command's exit status (1 when it was ended by a signal or could not start). */
  status: number;
  /** The process ids of the busy loops, all stopped by the time this resolves. */
  loops: number[];
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/**
 * Starts `loops` busy loops, runs `command` with `args` (its output goes to this process's), and
 * stops the loops once it has ended. The command finds the loops' ids in `LOAD_PIDS`.
 */
export async function runUnderLoad(command: string, args: readonly string[], loops = availableParallelism()): Promise<LoadRun> {
  const busy = Array.from({ length: loops }, startBusyLoop);
  const pids = busy.map((child) => child.pid).filter((pid): pid is number => pid !== undefined);
  const stopLoops = async () => {
    for (const child of busy) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await Promise.all(busy.map(stopped));
  };
  try {
    const status = await new Promise<number>((resolve) => {
      const run = spawn(command, args, { stdio: 'inherit', env: { ...process.env, LOAD_PIDS: pids.join(' ') } });
      // Ctrl-C reaches the command too (it is in the same process group); the loops are ours.
      const forward = (signal: NodeJS.Signals) => run.kill(signal);
      process.on('SIGINT', forward);
      process.on('SIGTERM', forward);
      run.once('error', (error) => {
        console.error(`${command} could not be started: ${error.message}`);
        resolve(1);
      });
      run.once('exit', (code) => {
        process.off('SIGINT', forward);
        process.off('SIGTERM', forward);
        resolve(code ?? 1);
      });
    });
    return { status, loops: pids };
  } finally {
    await stopLoops();
  }
}

/** `[--loops N] -- command args…` */
export function parseArguments(argv: readonly string[]): { loops: number | undefined; command: string[] } {
  const split = argv.indexOf('--');
  const options = split === -1 ? [] : argv.slice(0, split);
  const command = split === -1 ? [...argv] : argv.slice(split + 1);
  let loops: number | undefined;
  for (let i = 0; i < options.length; i++) {
    if (options[i] === '--loops') {
      loops = Number(options[++i]);
      if (!Number.isInteger(loops) || loops < 1) throw new Error(`--loops takes a whole number of at least 1, not "${options[i]}"`);
    } else {
      throw new Error(`unknown option "${options[i]}"`);
    }
  }
  if (command.length === 0) throw new Error('usage: tsx scripts/underLoad.ts [--loops N] -- <command> [args…]');
  return { loops, command };
}

if (require.main === module) {
  const { loops, command } = parseArguments(process.argv.slice(2));
  const [program = '', ...args] = command;
  const count = loops ?? availableParallelism();
  console.log(`Running ${command.join(' ')} with ${count} busy loops beside it.`);
  void runUnderLoad(program, args, count).then(({ status }) => {
    console.log(`Load stopped; ${command.join(' ')} exited with ${status}.`);
    process.exit(status);
  });
}

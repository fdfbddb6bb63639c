// @ts-check
// The benchmarks: `npm run bench` runs all six, `npm run bench -- <name>... [--runs=N]` the
// ones named (startup, typing, bytes, unused, memory, lists); `--runs` sets the rounds of start-up and
// typing loads, the loads per first screen for the bytes, and the rounds of list visits. They print figures
// against their targets; nothing here passes or fails.
import { bytesBenchmark } from './bench/bytes.js';
import { listsBenchmark } from './bench/lists.js';
import { memoryBenchmark } from './bench/memory.js';
import { setUp } from './bench/setup.js';
import { startupBenchmark } from './bench/startup.js';
import { typingBenchmark } from './bench/typing.js';
import { unusedBenchmark } from './bench/unused.js';

/** @typedef {import('./bench/setup.js').Bench} Bench */

/** @type {Record<string, (bench: Bench, options: { runs?: number }) => Promise<void>>} */
const BENCHMARKS = {
  startup: (bench, { runs = 20 }) => startupBenchmark(bench, { runs }),
  typing: (bench, { runs = 10 }) => typingBenchmark(bench, { runs }),
  bytes: (bench, { runs = 3 }) => bytesBenchmark(bench, { runs }),
  unused: (bench) => unusedBenchmark(bench),
  memory: (bench) => memoryBenchmark(bench),
  lists: (bench, { runs = 3 }) => listsBenchmark(bench, { runs }),
};

const args = process.argv.slice(2);
const names = args.filter((arg) => !arg.startsWith('--'));
const runsArg = args.find((arg) => arg.startsWith('--runs='));
const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : undefined;
const unknown = names.filter((name) => !Object.hasOwn(BENCHMARKS, name));
if (unknown.length > 0 || (runs !== undefined && !(Number.isInteger(runs) && runs > 0))) {
  console.error(`usage: npm run bench -- [${Object.keys(BENCHMARKS).join('|')}]... [--runs=N]`);
  process.exit(2);
}

const bench = await setUp();
try {
  for (const name of names.length > 0 ? names : Object.keys(BENCHMARKS)) await BENCHMARKS[name](bench, { runs });
} finally {
  await bench.tearDown();
}

// @ts-check
// What a long task is: with `BENCH_TRACE=<dir>` a measured step is recorded with Chrome's
// tracing (the DevTools performance panel opens the file), and each task of the page's main
// thread over 50 ms is printed with what it ran: the trace's own steps in it (script, style,
// layout, garbage collection) and the functions the sampling profiler found it in. With
// `BENCH_MINIFY=0` the functions keep their names.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, id?: string,
 *   args?: any }} TraceEvent
 */

const LONG_TASK_US = 50_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
];
/** Functions named per task, by the time they ran themselves and with what they called. */
const SHOWN_FUNCTIONS = 8;
const NOT_A_FUNCTION = new Set(['(root)', '(program)', '(idle)']);

const traceDir = process.env.BENCH_TRACE;

/**
 * Runs `step`, traced when `BENCH_TRACE` names a directory; the trace is saved there under
 * `name` and its long tasks are printed.
 * @template T
 * @param {Browser} browser @param {Page} page @param {string} name @param {() => Promise<T>} step
 * @returns {Promise<T>}
 */
export async function traced(browser, page, name, step) {
  if (!traceDir) return step();
  await browser.startTracing(page, { categories: CATEGORIES });
  let result;
  try {
    result = await step();
  } finally {
    const trace = await browser.stopTracing();
    mkdirSync(traceDir, { recursive: true });
    const file = join(traceDir, `${name.replace(/[^\w.-]+/g, '-')}.json`);
    writeFileSync(file, trace);
    console.log(`  trace of ${name}: ${file}`);
    for (const line of longTasks(JSON.parse(trace.toString()).traceEvents)) console.log(`    ${line}`);
  }
  return result;
}

/**
 * The tasks over 50 ms of the busiest renderer main thread, each with its steps and functions.
 * @param {TraceEvent[]} events @returns {string[]}
 */
function longTasks(events) {
  const mainThreads = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  const tasksOf = (/** @type {string} */ thread) =>
    events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && `${e.pid}:${e.tid}` === thread);
  const busy = (/** @type {string} */ thread) => tasksOf(thread).reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const main = mainThreads.sort((a, b) => busy(b) - busy(a))[0];
  if (!main) return ['no renderer main thread in the trace'];
  const onMain = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main);
  const samples = samplesOf(events, Number(main.split(':')[0]));
  const long = tasksOf(main).filter((task) => (task.dur ?? 0) > LONG_TASK_US);
  if (long.length === 0) return ['no task over 50 ms'];
  const start = Math.min(...onMain.map((e) => e.ts));
  return long.flatMap((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inTask = (/** @type {number} */ ts) => ts >= task.ts && ts < end;
    return [
      `task of ${ms(task.dur)} at ${ms(task.ts - start)}: ${steps(onMain.filter((e) => e !== task && inTask(e.ts)))}`,
      ...functions(samples.filter((s) => inTask(s.ts))),
    ];
  });
}

/** The outermost steps of a task by name, longest first. @param {TraceEvent[]} inside */
function steps(inside) {
  /** @type {Map<string, number>} */
  const totals = new Map();
  let reached = 0;
  for (const event of inside.sort((a, b) => a.ts - b.ts)) {
    if (event.ts < reached) continue;
    reached = event.ts + (event.dur ?? 0);
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0));
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, dur]) => `${name} ${ms(dur)}`)
    .join(', ');
}

/**
 * The profiler's samples of a renderer's main thread: when each was taken, for how long it
 * stands, and its stack (innermost first).
 * @param {TraceEvent[]} events @param {number} pid
 */
function samplesOf(events, pid) {
  /** @type {Map<string, { node: number, ts: number }[]>} */
  const byProfile = new Map();
  /** @type {Map<number, { name: string, parent?: number }>} */
  const nodes = new Map();
  /** @type {Map<string, number>} */
  const clocks = new Map();
  for (const e of events) {
    if (e.pid !== pid || e.id === undefined) continue;
    if (e.name === 'Profile') clocks.set(e.id, e.args.data.startTime);
    if (e.name !== 'ProfileChunk') continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = String(url).split('/').pop();
      nodes.set(node.id, {
        name: `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`,
        parent: node.parent,
      });
    }
    const list = byProfile.get(e.id) ?? [];
    let ts = clocks.get(e.id) ?? 0;
    for (const [i, node] of (cpuProfile.samples ?? []).entries()) {
      ts += timeDeltas[i] ?? 0;
      list.push({ node, ts });
    }
    clocks.set(e.id, ts);
    byProfile.set(e.id, list);
  }
  // The main thread's profile is the one with the most samples (workers have their own).
  const main = [...byProfile.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return main.map(({ node, ts }, i) => {
    /** @type {string[]} */
    const stack = [];
    for (let at = nodes.get(node); at; at = at.parent === undefined ? undefined : nodes.get(at.parent))
      stack.push(at.name);
    return { ts, dur: (main[i + 1]?.ts ?? ts) - ts, stack };
  });
}

/**
 * The functions that took most of a task: by their own time, and by the time of everything they
 * called.
 * @param {{ dur: number, stack: string[] }[]} samples
 */
function functions(samples) {
  /** @type {Map<string, number>} */
  const self = new Map();
  /** @type {Map<string, number>} */
  const total = new Map();
  for (const { dur, stack } of samples) {
    if (stack[0] && !NOT_A_FUNCTION.has(stack[0])) self.set(stack[0], (self.get(stack[0]) ?? 0) + dur);
    for (const name of new Set(stack)) if (!NOT_A_FUNCTION.has(name)) total.set(name, (total.get(name) ?? 0) + dur);
  }
  const top = (/** @type {Map<string, number>} */ times) =>
    [...times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, SHOWN_FUNCTIONS)
      .map(([name, dur]) => `${name} ${ms(dur)}`)
      .join('; ');
  return [`  by own time: ${top(self)}`, `  with what they called: ${top(total)}`];
}

/** Microseconds as whole milliseconds. @param {number | undefined} us */
const ms = (us) => `${Math.round((us ?? 0) / 1000)} ms`;

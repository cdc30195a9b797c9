// Lists the main-thread tasks of a launch's Chrome trace (from `node bench/later-launch.mjs 1 app
// trace.json`): from the first frame to the first page's text, and from the tap to the section's
// text, with what ran inside each task. Times are ms from the navigation's start.
import { readFileSync } from 'node:fs';

/**
 * The threshold stays text here and is turned into a number where tasks are printed.
 */
const [path, minMs = '2'] = process.argv.slice(2);
if (!path) {
  console.error('usage: node bench/trace-tasks.mjs trace.json [shortest task ms, 2]');
  process.exit(1);
}
const events = JSON.parse(readFileSync(path, 'utf8')).traceEvents;

/**
 * A thread id means something only together with its process, so threads are keyed as "pid:tid". A
 * trace can hold several renderers, each with its own main thread.
 */
const mainThreads = new Set(
  events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`),
);
const onMain = (e) => mainThreads.has(`${e.pid}:${e.tid}`);
const mark = (name) => events.find((e) => e.name === name && onMain(e));
/**
 * The first http navigation sets both the zero point for printed times and the one thread whose
 * tasks are listed; a blank start page does not match.
 */
const navigation = events.find(
  (e) =>
    e.name === 'navigationStart' &&
    onMain(e) &&
    String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
);
if (!navigation) throw new Error('No navigation in the trace');
const main = `${navigation.pid}:${navigation.tid}`;
const mine = events.filter((e) => `${e.pid}:${e.tid}` === main);
/**
 * Trace timestamps are in microseconds: an event 1,500 after the navigation is at 1.5 ms.
 */
const at = (ts) => (ts - navigation.ts) / 1000;

const firstFrame = mine.find((e) => e.name === 'firstContentfulPaint' || e.name === 'firstPaint');
const text = mark('lanternway-bench:text');
const section = mark('lanternway-bench:section');
const tap = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'mousedown');

// Outermost tasks only: the scheduler's task event holds the toplevel one.
const tasks = [];
// Starts are sorted ascending, with the longer task first on a tie, so an outer task comes before
// those it holds. With tasks at 0 for 100, 0 for 90 and 100 for 20, the second is dropped and the
// third kept.
for (const task of mine
  .filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
  )
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
  const last = tasks.at(-1);
  if (last && task.ts < last.ts + last.dur) continue;
  tasks.push(task);
}

const INTERESTING = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'ParseAuthorStyleSheet',
  'Decode Image',
  'HitTest',
  'v8.deserializeOnBackground',
  'V8.GC_SCAVENGER',
  'MajorGC',
  'MinorGC',
]);

function describe(task) {
  const end = task.ts + task.dur;
  const inside = mine.filter(
    (e) =>
      e !== task &&
      e.ph === 'X' &&
      e.ts >= task.ts &&
      e.ts + (e.dur ?? 0) <= end &&
      INTERESTING.has(e.name),
  );
  const parts = new Map();
  for (const e of inside) {
    const data = e.args?.data ?? {};
    const where = data.url ? data.url.split('/').pop() : '';
    const what =
      e.name === 'EventDispatch'
        ? `${e.name} ${data.type}`
        : e.name === 'FunctionCall' && (data.functionName || where)
          ? `${e.name} ${data.functionName || '(anonymous)'} ${where}`
          : where
            ? `${e.name} ${where}`
            : e.name;
    // Durations include nested events: a 5 ms FunctionCall holding a 2 ms Layout adds 5 and 2, so
    // the parts can sum to more than the task.
    parts.set(what, (parts.get(what) ?? 0) + e.dur / 1000);
  }
  // Nested events count once each; the biggest first tells what the task was.
  return [...parts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([what, ms]) => `${what} ${ms.toFixed(1)}`)
    .join('; ');
}

function list(title, from, to) {
  console.log(`\n${title}: ${at(from).toFixed(0)} to ${at(to).toFixed(0)} ms\n`);
  let total = 0;
  for (const task of tasks) {
    // A task that straddles either end of the window is kept and counted at full length, so the
    // busy total can exceed the window.
    if (task.ts + task.dur < from || task.ts > to) continue;
    total += task.dur / 1000;
    // Short tasks are left out of the listing only after they have been added to the total.
    if (task.dur / 1000 < Number(minMs)) continue;
    console.log(
      `${at(task.ts).toFixed(0).padStart(6)} ${(task.dur / 1000).toFixed(1).padStart(7)} ms  ${describe(task)}`,
    );
  }
  console.log(`(main thread busy ${total.toFixed(0)} ms in tasks)`);
}

console.log(
  `marks: first paint ${firstFrame ? at(firstFrame.ts).toFixed(0) : '?'}, text ${text ? at(text.ts).toFixed(0) : '?'}, tap ${tap ? at(tap.ts).toFixed(0) : '?'}, section ${section ? at(section.ts).toFixed(0) : '?'}`,
);
// A window is listed only when both its ends were found; a missing one shows as "?" in the marks
// line.
if (firstFrame && text)
  list('From the first frame to the first page’s text', firstFrame.ts, text.ts);
if (tap && section) list('From the tap to the section’s text', tap.ts, section.ts);

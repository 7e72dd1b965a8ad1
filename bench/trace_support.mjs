// What the traced timelines share: reading a trace's stream, the renderer's main-thread tasks with their
// biggest parts, and a CPU profile's self time per function and per component in a window of time.
export async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle });
    text += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  return JSON.parse(text);
}

const SHOWN = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  // Only with BENCH_COMPILE: a function compiled on its first call.
  'V8.CompileCode',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'XHRReadyStateChange',
  'XHRLoad',
  'ResourceReceivedData',
  'Decode Image',
  'ImageDecodeTask',
  'RunMicrotasks',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'BlinkGC.AtomicPhase',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'UpdateLayer',
]);

function label(e) {
  const d = e.args?.data ?? {};
  const url = d.url ? d.url.replace(/^.*\//, '') : '';
  if (e.name === 'FunctionCall') return `js ${d.functionName || '(anon)'} ${url}`.trim();
  if (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule')
    return `${e.name} ${url || e.args?.fileName?.replace(/^.*\//, '') || ''}`.trim();
  if (e.name === 'EventDispatch') return `event ${d.type ?? ''}`;
  if (e.name === 'TimerFire') return 'timer';
  return e.name;
}

/** The main thread's tasks in [from, to] (trace µs), each with its biggest parts. */
export function tasksOf(events, from, to) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = onMain.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ts + e.dur >= from &&
      e.ts <= to,
  );
  return tasks.map((task) => {
    const end = task.ts + task.dur;
    const parts = new Map();
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts > end || e === task) continue;
      if (!SHOWN.has(e.name) && !process.env.BENCH_ALL_EVENTS) continue;
      const key = label(e);
      parts.set(key, (parts.get(key) ?? 0) + e.dur);
    }
    return { ts: task.ts, dur: task.dur, parts: [...parts].sort((a, b) => b[1] - a[1]) };
  });
}

/** Self time per function of the CPU profile from `from` (ms after the profile's start) on. */
export function selfTimes(profile, fromUs, toUs) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < fromUs || t > toUs) continue;
    const node = byId.get(profile.samples[i]);
    const f = node.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    const delta = profile.timeDeltas[i + 1] ?? 0;
    self.set(key, (self.get(key) ?? 0) + delta);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/**
 * CPU time per component (the innermost function on the stack named like one, with its hooks and
 * helpers below it) from `fromUs` to `toUs`: what the renders cost, apart from React's commit.
 */
export function componentTimes(profile, fromUs, toUs) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const owner = new Map();
  const ownerOf = (id) => {
    if (owner.has(id)) return owner.get(id);
    const f = byId.get(id).callFrame;
    const named = /^[A-Z][A-Za-z0-9]+$/.test(f.functionName) && f.url.includes('/assets/');
    const up = parent.get(id);
    const found = named ? `${f.functionName} ${f.url.replace(/^.*\//, '')}` : up ? ownerOf(up) : '(none)';
    owner.set(id, found);
    return found;
  };
  const times = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < fromUs || t > toUs) continue;
    const key = ownerOf(profile.samples[i]);
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  }
  return [...times].sort((a, b) => b[1] - a[1]);
}

/** Starts the CPU profile (sampled every 0.2 ms) and a trace of the page's timeline. */
export async function startTrace(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'v8.execute',
        'blink.user_timing',
        'v8',
        // BENCH_COMPILE=1: V8's compile of each function on its first call (V8.CompileLazy and its parts).
        ...(process.env.BENCH_COMPILE ? ['disabled-by-default-v8.compile'] : []),
      ],
    },
  });
  await cdp.send('Profiler.start');
}

/** Stops both; resolves with the CPU profile and the trace's events. */
export async function stopTrace(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const trace = await readStream(cdp, stream);
  return { profile, events: trace.traceEvents ?? trace };
}

/**
 * Timeline rows ({ at, text }) of the tasks of at least `listMs`, each with its biggest parts, `at(ts)`
 * placing a task; `small` sums the shorter ones (ms).
 */
export function taskRows(tasks, listMs, at) {
  let small = 0;
  const rows = [];
  for (const task of tasks) {
    const ms = task.dur / 1000;
    if (ms < listMs) {
      small += ms;
      continue;
    }
    const parts = task.parts
      .filter(([, us]) => us >= 1000)
      .slice(0, 6)
      .map(([name, us]) => `${name} ${Math.round(us / 1000)}`)
      .join(', ');
    rows.push({ at: at(task.ts), text: `  task ${Math.round(ms)} ms: ${parts}` });
  }
  return { rows, small };
}

/** One line: the components and the functions with the most CPU time between two trace times (µs). */
export function taskCpu(profile, fromUs, toUs) {
  const skip = /^\((program|idle|garbage collector|none)\)/;
  const top = (list) =>
    list
      .filter(([name, us]) => !skip.test(name) && us >= 500)
      .slice(0, 4)
      .map(([name, us]) => `${name.replace(/-[\w-]{8}\.js/, '')} ${(us / 1000).toFixed(1)}`)
      .join(', ');
  return `components: ${top(componentTimes(profile, fromUs, toUs))} | functions: ${top(selfTimes(profile, fromUs, toUs))}`;
}

/** Prints the CPU profile's self time per function and per component between two trace times (µs). */
export function printCpuTimes(profile, fromUs, toUs, { top = 30, selfTitle = 'self time (ms):' } = {}) {
  console.log(selfTitle);
  for (const [name, us] of selfTimes(profile, fromUs, toUs).slice(0, top))
    console.log(`${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
  console.log('by component, the same part (ms):');
  for (const [name, us] of componentTimes(profile, fromUs, toUs).slice(0, top))
    console.log(`${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
}

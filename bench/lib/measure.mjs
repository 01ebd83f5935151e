// Timing helpers for the benchmarks.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

// A full collection before each timed run, so that one run does not pay for
// the garbage of the one before.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');

/** Runs `fn` `runs` times (after one warm-up unless `warmup` is false) and
 * gives the median time in milliseconds and the last result. */
export function medianTime(fn, { runs = 3, warmup = true } = {}) {
  let result;
  if (warmup) result = fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    result = undefined;
    collect();
    const t0 = performance.now();
    result = fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], result };
}

/** A deterministic pseudo-random generator (mulberry32) in [0, 1). */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs the functions in turns (a full collection before each run), `rounds`
 * times after one warm-up round, and gives each one's median time in
 * milliseconds and its last result. Taking turns keeps a slow phase of the
 * machine from falling on one side only. */
export function interleaved(fns, { rounds = 7 } = {}) {
  const times = fns.map(() => []);
  const results = fns.map((fn) => fn());
  for (let r = 0; r < rounds; r++) {
    fns.forEach((fn, i) => {
      results[i] = undefined;
      collect();
      const t0 = performance.now();
      results[i] = fn();
      times[i].push(performance.now() - t0);
    });
  }
  return times.map((list, i) => {
    const sorted = [...list].sort((a, b) => a - b);
    return { ms: sorted[Math.floor(sorted.length / 2)], result: results[i] };
  });
}

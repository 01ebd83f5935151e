// User Timing marks at the moments that decide how fast the app feels: the
// shell's first frame, the first product tile, a feed's worker output and its
// items delivered, a category grid drawn. They cost one entry in the browser's performance
// timeline and are read by the benchmarks under bench/; nothing in the app
// reads them. Where the timeline is missing they do nothing.

import { afterNextFrame } from './next_frame';

type Detail = Record<string, string | number>;

interface MarkTimeline {
  mark?(name: string, options?: { detail?: Detail }): unknown;
  measure?(name: string, options: { start: number; end: number }): unknown;
  now?(): number;
}

function timeline(): MarkTimeline | undefined {
  return (globalThis as { performance?: MarkTimeline }).performance;
}

/** Sets the mark `name` now. */
export function markMoment(name: string, detail?: Detail): void {
  try {
    timeline()?.mark?.(name, detail ? { detail } : undefined);
  } catch {
    // A timeline that refuses the mark changes nothing for the app.
  }
}

/** The timeline's clock (ms), for `measureSince`; 0 without a timeline. */
export function timelineNow(): number {
  return timeline()?.now?.() ?? 0;
}

/** Records the time from `start` (a `timelineNow()`) to now as the measure `name`. */
export function measureSince(name: string, start: number): void {
  try {
    const t = timeline();
    if (t?.now && t.measure) t.measure(name, { start, end: t.now() });
  } catch {
    // as for marks
  }
}

/** Sets the mark `name` once the frame that follows has been drawn: after the
 * next animation frame, in the task after it. */
export function markAfterNextFrame(name: string, detail?: Detail): void {
  afterNextFrame(() => markMoment(name, detail));
}

const marked = new Set<string>();

/** `markAfterNextFrame`, the first time it is asked for `name` only. */
export function markFirstFrame(name: string, detail?: Detail): void {
  if (marked.has(name)) return;
  marked.add(name);
  markAfterNextFrame(name, detail);
}

/** Mark names, for the app and the benchmarks. */
export const kMarkShell = 'brivelo:shell';
export const kMarkFirstTile = 'brivelo:first-tile';
export const kMarkFeedItems = 'brivelo:feed-items';
/** A feed's worker output in hand on the page: the worker's share of the load ends here. */
export const kMarkFeedPacked = 'brivelo:feed-packed';
export const kMarkAllItems = 'brivelo:all-items';
/** One batch of a streamed feed built on the page (a measure). The feed worker
 * measures on its own timeline each message of a stream job it handles,
 * 'brivelo:feed-worker-busy' (feed/feed.worker.ts). */
export const kMeasureFeedBatch = 'brivelo:feed-batch';
export const kMarkCategoryGrid = 'brivelo:category-grid';

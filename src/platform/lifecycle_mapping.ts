// How the platforms' own foreground/background signals become the app's
// lifecycle events. Kept pure so that every platform's sequence can be
// checked in a table.
//
// The app saves its favourites on 'inactive' and replaces its interstitial
// on 'paused', so going to the background must always deliver 'inactive'
// first, then 'paused', each exactly once, whatever the platform reports.
import type { LifecycleEvent } from './types';

/** The three situations the mapping distinguishes. */
export type LifecyclePhase = 'resumed' | 'inactive' | 'paused';

/** A platform signal reduced to what it says about the app:
 * - 'foreground': visible and taking input (AppState "active", page visible);
 * - 'interrupted': still visible but not taking input (iOS AppState "inactive");
 * - 'background': not visible (AppState "background", page hidden, pagehide). */
export type LifecycleSignal = 'foreground' | 'interrupted' | 'background';

export interface LifecycleStep {
  phase: LifecyclePhase;
  events: LifecycleEvent[];
}

/** One step of the mapping: the new phase and the events to deliver, in order. */
export function nextLifecycle(phase: LifecyclePhase, signal: LifecycleSignal): LifecycleStep {
  switch (signal) {
    case 'foreground':
      return phase === 'resumed' ? { phase, events: [] } : { phase: 'resumed', events: ['resumed'] };
    case 'interrupted':
      return phase === 'resumed' ? { phase: 'inactive', events: ['inactive'] } : { phase, events: [] };
    case 'background':
      if (phase === 'resumed') return { phase: 'paused', events: ['inactive', 'paused'] };
      if (phase === 'inactive') return { phase: 'paused', events: ['paused'] };
      return { phase, events: [] };
  }
}

/** React Native AppState values. Android never reports "inactive"; iOS
 * passes through it on the way to and from the background. "unknown" and
 * "extension" say nothing about the app and are ignored. */
export function signalFromAppState(state: string | null | undefined): LifecycleSignal | null {
  if (state === 'active') return 'foreground';
  if (state === 'inactive') return 'interrupted';
  if (state === 'background') return 'background';
  return null;
}

/** Browser page events: "visibilitychange" (with the document's new
 * visibilityState) and "pagehide", which may come with or without a
 * preceding "hidden". */
export type WebPageEvent = 'visible' | 'hidden' | 'pagehide' | 'pageshow';

export function signalFromWebPage(event: WebPageEvent): LifecycleSignal {
  return event === 'visible' || event === 'pageshow' ? 'foreground' : 'background';
}

/** The phase a freshly subscribed observer starts in. */
export function initialPhase(signal: LifecycleSignal | null): LifecyclePhase {
  if (signal === 'background') return 'paused';
  if (signal === 'interrupted') return 'inactive';
  return 'resumed';
}

/** Feeds signals through the mapping and hands each resulting event to `emit`. */
export class LifecycleMapper {
  private phase: LifecyclePhase;

  constructor(
    private readonly emit: (event: LifecycleEvent) => void,
    start: LifecycleSignal | null = null,
  ) {
    this.phase = initialPhase(start);
  }

  get current(): LifecyclePhase {
    return this.phase;
  }

  signal(signal: LifecycleSignal | null): void {
    if (signal === null) return;
    const step = nextLifecycle(this.phase, signal);
    this.phase = step.phase;
    for (const event of step.events) this.emit(event);
  }
}

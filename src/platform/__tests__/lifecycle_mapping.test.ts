import {
  LifecycleMapper,
  signalFromAppState,
  signalFromWebPage,
  type LifecycleSignal,
  type WebPageEvent,
} from '../lifecycle_mapping';
import type { LifecycleEvent } from '../types';

function run(signals: (LifecycleSignal | null)[], start: LifecycleSignal | null = 'foreground'): LifecycleEvent[] {
  const events: LifecycleEvent[] = [];
  const mapper = new LifecycleMapper((e) => events.push(e), start);
  for (const s of signals) mapper.signal(s);
  return events;
}
const native = (states: string[]) => run(states.map(signalFromAppState), 'foreground');
const web = (events: WebPageEvent[]) => run(events.map(signalFromWebPage), 'foreground');

describe('lifecycle mapping', () => {
  it.each<[string, string[], LifecycleEvent[]]>([
    ['to the background and back', ['inactive', 'background', 'active'], ['inactive', 'paused', 'resumed']],
    ['a short interruption (control centre)', ['inactive', 'active'], ['inactive', 'resumed']],
    [
      'background reported twice',
      ['inactive', 'background', 'background', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    ['ignores unknown and extension', ['unknown', 'inactive', 'extension', 'background'], ['inactive', 'paused']],
  ])('iOS AppState: %s', (_, states, expected) => {
    expect(native(states)).toEqual(expected);
  });

  it.each<[string, string[], LifecycleEvent[]]>([
    ['straight to the background and back', ['background', 'active'], ['inactive', 'paused', 'resumed']],
    [
      'twice',
      ['background', 'active', 'background', 'active'],
      ['inactive', 'paused', 'resumed', 'inactive', 'paused', 'resumed'],
    ],
    ['repeated active', ['active', 'background', 'active', 'active'], ['inactive', 'paused', 'resumed']],
  ])('Android AppState: %s', (_, states, expected) => {
    expect(native(states)).toEqual(expected);
  });

  it.each<[string, WebPageEvent[], LifecycleEvent[]]>([
    ['hidden then visible', ['hidden', 'visible'], ['inactive', 'paused', 'resumed']],
    ['hidden then pagehide', ['hidden', 'pagehide'], ['inactive', 'paused']],
    ['pagehide without hidden first', ['pagehide'], ['inactive', 'paused']],
    ['pagehide, then hidden', ['pagehide', 'hidden'], ['inactive', 'paused']],
    ['restored from the back-forward cache', ['pagehide', 'pageshow', 'visible'], ['inactive', 'paused', 'resumed']],
  ])('web page: %s', (_, events, expected) => {
    expect(web(events)).toEqual(expected);
  });

  it('starting in the background sends only resumed when the app comes up', () => {
    expect(run(['background', 'foreground'], 'background')).toEqual(['resumed']);
  });
});

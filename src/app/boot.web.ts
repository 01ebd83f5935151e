// In the browser the bundle's modules are run in a few tasks instead of one,
// so that the page stays responsive while they run: the platform services
// first, then the navigation library, the home tab and the rest of the app,
// each in a task of its own; then `main()`. The modules are the same and
// load in the same bundle; only the moment each one runs moves.
/* eslint-disable @typescript-eslint/no-require-imports */

type Step = () => unknown;

const kSteps: readonly Step[] = [
  () => require('../platform/default'),
  () => require('@react-navigation/native'),
  () => require('../screen/home_screen'),
  () => require('../main'),
];

/** Runs `steps` one task each (a message to a channel of its own runs
 * before timers and frames wait), then `done`. */
function runInTasks(steps: readonly Step[], done: () => void): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    if (next < steps.length) {
      steps[next++]();
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    done();
  };
  channel.port2.postMessage(null);
}

export function boot(): void {
  runInTasks(kSteps, () => {
    const { settings } = require('../config/settings') as typeof import('../config/settings');
    const { main } = require('../main') as typeof import('../main');
    const { registerAdRenderers } = require('../platform/ad_renderer') as typeof import('../platform/ad_renderer');
    const { createPlatformServices } = require('../platform/default') as typeof import('../platform/default');
    registerAdRenderers(settings.nativeAdPrefix);
    void main(createPlatformServices());
  });
}

// What the ad library's config plugin writes into the native projects for
// consent: app measurement waits until the app starts the ad SDK, which it
// does only once consent allows ads. Read from the app config as prebuild
// would apply it (`expo config --type introspect`), without a native build.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { ROOT } from '../lib/ts.mjs';

test('app measurement is delayed until the ad SDK starts, on Android and iOS', async () => {
  const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const { modResults } = JSON.parse(stdout)._internal;
  assert.equal(modResults.ios.infoPlist.GADDelayAppMeasurementInit, true);
  const metaData = modResults.android.manifest.manifest.application.flatMap((app) => app['meta-data'] ?? []);
  assert.deepEqual(
    metaData
      .map(({ $ }) => $)
      .filter(($) => $['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT'),
    [
      {
        'android:name': 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
        'android:value': 'true',
        'tools:replace': 'android:value',
      },
    ],
  );
});

// Keeps the platform's layout direction in line with the app language. On
// Android and iOS a new direction takes a restart of the JS app, so a run
// whose direction differs asks for one. A platform may lay the app out in its
// own direction again on the next start (a native module that sets the flag
// from the device language each time it starts would): the store remembers
// which language a restart was made for, so that there is at most one per
// change of the app language, and never a loop.
//
// The record also tells the start after such a restart apart from a real
// start: a restart made while the app was running (the language changed in
// the system settings) follows a start whose launch was counted and whose
// update check ran, so the run after it does neither again.
import type { KeyValueStore, LayoutDirection } from '../platform/types';

/** Preference-store key of the restart record. */
export const kLayoutDirectionRestartKey = 'layoutDirectionRestart';

/** When the direction was found to be wrong: before the app root was drawn,
 * or while the app was running. */
export type DirectionCheckTime = 'at-start' | 'while-running';

interface RestartRecord {
  /** "<language>:<ltr|rtl>" the restart was made for. */
  for: string;
  /** Set while the restart is under way; cleared by the start after it. */
  pending: DirectionCheckTime | null;
}

export type DirectionOutcome =
  /** The direction holds. */
  | 'ok'
  /** The direction holds after a restart made while running: this start repeats one. */
  | 'repeated-start'
  /** A restart has been asked for: the app draws nothing more. */
  | 'restarting'
  /** The platform keeps another direction after a restart for this language: left so. */
  | 'kept';

function readRecord(text: string | null): RestartRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<RestartRecord>;
    if (typeof value.for !== 'string') return null;
    const pending = value.pending === 'at-start' || value.pending === 'while-running' ? value.pending : null;
    return { for: value.for, pending };
  } catch {
    return null;
  }
}

const log = (line: string) => console.log('layout direction: ' + line);

/**
 * Asks the platform for the direction of `languageCode` and restarts the app
 * when that is what it takes, at most once per language.
 */
export async function ensureLayoutDirection(
  services: { direction: LayoutDirection; store: KeyValueStore },
  rtl: boolean,
  languageCode: string,
  when: DirectionCheckTime,
): Promise<DirectionOutcome> {
  const { direction, store } = services;
  const wanted = `${languageCode}:${rtl ? 'rtl' : 'ltr'}`;
  const result = direction.request(rtl, languageCode);
  let record: RestartRecord | null = null;
  try {
    record = readRecord(await store.getItem(kLayoutDirectionRestartKey));
  } catch (error) {
    log('reading the restart record failed: ' + String(error));
  }
  const write = (next: RestartRecord) => store.setItem(kLayoutDirectionRestartKey, JSON.stringify(next));

  // The first check of the start after a restart closes the record.
  const restartedWhileRunning = record?.pending === 'while-running';
  if (record?.pending) {
    await write({ for: record.for, pending: null }).catch((error: unknown) =>
      log('closing the restart record failed: ' + String(error)),
    );
  }

  if (result === 'applied') return restartedWhileRunning ? 'repeated-start' : 'ok';

  if (record?.for === wanted) {
    // Restarted once for this language already and the platform laid the app
    // out the other way again: another restart would do the same, for ever.
    if (record.pending) {
      log(`the platform keeps ${rtl ? 'left to right' : 'right to left'} for "${languageCode}"; not restarting again`);
    }
    return restartedWhileRunning ? 'repeated-start' : 'kept';
  }

  try {
    // Written before the restart, so that the next start knows of it.
    await write({ for: wanted, pending: when });
  } catch (error) {
    // Without the record a restart could repeat: stay in this direction.
    log('saving the restart record failed, not restarting: ' + String(error));
    return 'kept';
  }
  try {
    await direction.restart('layout direction changed');
    return 'restarting';
  } catch (error) {
    log('restart failed: ' + String(error));
    return 'kept';
  }
}

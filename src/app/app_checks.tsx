// The checks the tab shell runs on its own schedule: the connectivity notice
// and the update prompt.
import type { ModalApi } from '../ui/modal_host';
import type { NotificationBarApi } from '../ui/notification_bar';
import { platform } from '../platform/index';
import { MyAlertBox } from '../utils/alert_dialog';
import { kCatalogueBase, kPlatformIsIOS } from '../utils/constants';
import type { LocaleKey } from '../utils/localisation';
import { SharedPref, kIgnoreUpdate } from '../utils/shared_preferences';
import { kRed500, kWhite } from '../theme/colours';

/** What the shell's checks need of the screen they run over. */
export interface AppContextHandle {
  translate: (key: LocaleKey) => string;
  bar: NotificationBarApi;
  modal: ModalApi;
}

export const kUpdateFileUrl = kCatalogueBase + 'update.txt';

/** The longest update value the check accepts. A version value is a short
 * label; a longer line is not one, and storing it would take the store's
 * room from the favourites. */
export const kMaxUpdateValueLength = 256;

/** The red notice at the top of the screen, for 5 seconds. */
export function showConnectivityFlushBar(text: string, context: AppContextHandle): void {
  context.bar.show({
    message: text,
    position: 'top',
    backgroundColor: kRed500,
    messageColor: kWhite,
    durationMs: 5000,
  });
}

/** Shows the notice when the device has no network right now. */
export async function checkConnectivity(context: AppContextHandle): Promise<void> {
  let state;
  try {
    state = await platform().connectivity.current();
  } catch (error) {
    console.log('connectivity query failed: ' + String(error));
    return;
  }
  if (state === 'none') showConnectivityFlushBar(context.translate('flushbar_wifi_desactivated'), context);
}

/** The update file's lines, or null when the server answers other than 200. */
export async function getUpdateAppValue(): Promise<string[] | null> {
  const response = await platform().http.get(kUpdateFileUrl);
  if (response.status !== 200) return null;
  return new TextDecoder('utf-8').decode(response.body).split('\n');
}

/** Once per launch: prompts when this platform's published value differs from
 * the one seen at the previous launch, and records the new value. */
export async function _checkAppUpdate(context: AppContextHandle): Promise<void> {
  let lines: string[] | null;
  try {
    lines = await getUpdateAppValue();
  } catch (error) {
    console.log('update file request failed: ' + String(error));
    return;
  }
  if (!lines) return;
  const line = kPlatformIsIOS ? 1 : 0;
  const onlineValue = lines[line];
  // A missing line, or the empty piece after a final line feed, holds no value.
  if (onlineValue === undefined || onlineValue === '') return;
  const pref = new SharedPref();
  if (onlineValue.length > kMaxUpdateValueLength) {
    console.log(
      `update value of ${onlineValue.length} characters is longer than ${kMaxUpdateValueLength}: not a version value, not stored`,
    );
    // A value this long stored by an older version goes too.
    await pref.dropUpdateValueLongerThan(kMaxUpdateValueLength);
    return;
  }
  console.log('onlineValue = ' + onlineValue);

  const stored = await pref.readUpdateValue();
  console.log('sharedPref Value = ' + stored);
  pref
    .saveUpdateValue(onlineValue)
    .catch((error: unknown) => console.log('saving the update value failed: ' + String(error)));

  if (stored === kIgnoreUpdate) return;
  if (onlineValue !== stored) {
    MyAlertBox(
      context,
      context.translate('updateAvailableTitle'),
      context.translate('updateText'),
      context.translate('updateButtonText'),
    ).catch(() => {});
  }
}

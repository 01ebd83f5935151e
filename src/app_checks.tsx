// Placeholder: the connectivity notice and the update check are being written.
import type { ModalApi } from './platform/modal_host';
import type { NotificationBarApi } from './platform/notification_bar';
import type { LocaleKey } from './utils/localisation';

/** What the shell's checks need of the screen they run over. */
export interface AppContextHandle {
  translate: (key: LocaleKey) => string;
  bar: NotificationBarApi;
  modal: ModalApi;
}

export function showConnectivityFlushBar(_text: string, _context: AppContextHandle): void {}
export async function checkConnectivity(_context: AppContextHandle): Promise<void> {}
export async function _checkAppUpdate(_context: AppContextHandle): Promise<void> {}

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { settings } from '../../config/settings';
import {
  _checkAppUpdate,
  checkConnectivity,
  getUpdateAppValue,
  kUpdateFileUrl,
  showConnectivityFlushBar,
  type AppContextHandle,
} from '../app_checks';
import { fakePlatform, flushPromises } from '../../test-utils/fakes';
import { ModalHost, useModal, type ModalApi } from '../../ui/modal_host';
import { consoleLines } from '../../test-utils/console';
import type { NotificationBarOptions } from '../../ui/notification_bar';
import { kCatalogueBase, setInAppReview, setPlatformIsIOS } from '../../utils/constants';
import { AppLocaleLanguage, type LocaleKey } from '../../utils/localisation';

const english = new AppLocaleLanguage({ languageCode: 'en' });
const translate = (key: LocaleKey) => english.translate(key) ?? '';

function makeContext() {
  const shown: NotificationBarOptions[] = [];
  const open = jest.fn(() => Promise.resolve(undefined));
  const context: AppContextHandle = {
    translate,
    bar: { show: (options) => shown.push(options) },
    modal: { open } as unknown as ModalApi,
  };
  return { context, shown, open };
}

afterEach(() => {
  setPlatformIsIOS(false);
  setInAppReview(null);
});

test('the update file lies directly under the catalogue base', () => {
  expect(kUpdateFileUrl).toBe(kCatalogueBase + 'update.txt');
});

describe('getUpdateAppValue', () => {
  test('splits the body at every line feed, keeping carriage returns', async () => {
    fakePlatform().http.respond(kUpdateFileUrl, { body: '1.0.3\r\n1.0.2\r\nnotes' });
    await expect(getUpdateAppValue()).resolves.toEqual(['1.0.3\r', '1.0.2\r', 'notes']);
  });
  test.each([404, 500, 301])('status %d gives nothing', async (status) => {
    fakePlatform().http.respond(kUpdateFileUrl, { status, body: '1.0.3\n1.0.2' });
    await expect(getUpdateAppValue()).resolves.toBeNull();
  });
});

describe('_checkAppUpdate over launches', () => {
  type Launch = { file: string | { status: number } | 'network-failure'; prompt: boolean; stored: string | null };
  const cases: [string, 'android' | 'ios', string | null, Launch[]][] = [
    ['fresh install', 'android', null, [{ file: '1.0.3\n1.0.2', prompt: false, stored: '1.0.3' }]],
    ['fresh install on iOS', 'ios', null, [{ file: '1.0.3\n1.0.2', prompt: false, stored: '1.0.2' }]],
    [
      'a change prompts once',
      'android',
      '1.0.3',
      [
        { file: '1.0.4\n1.0.2', prompt: true, stored: '1.0.4' },
        { file: '1.0.4\n1.0.2', prompt: false, stored: '1.0.4' },
      ],
    ],
    ['a change back prompts too', 'android', '1.0.4', [{ file: '1.0.3\n1.0.2', prompt: true, stored: '1.0.3' }]],
    [
      "a change on the other platform's line does not",
      'android',
      '1.0.3',
      [{ file: '1.0.3\n1.0.9', prompt: false, stored: '1.0.3' }],
    ],
    ['values compare case-sensitively', 'ios', 'v2', [{ file: 'x\nV2', prompt: true, stored: 'V2' }]],
    [
      '"ignoreUpdate" stored: no prompt, the new value is stored',
      'android',
      'ignoreUpdate',
      [
        { file: '1.0.9\n1.0.2', prompt: false, stored: '1.0.9' },
        { file: '2.0.0\n1.0.2', prompt: true, stored: '2.0.0' },
      ],
    ],
    ['a one-line file on iOS stops the check', 'ios', '1.0.2', [{ file: '1.0.3', prompt: false, stored: '1.0.2' }]],
    [
      'a one-line file with a final line feed on iOS stops too',
      'ios',
      '1.0.2',
      [{ file: '1.0.3\n', prompt: false, stored: '1.0.2' }],
    ],
    [
      'Windows line ends: the carriage return is part of the value, no spurious prompt',
      'android',
      null,
      [
        { file: '1.0.3\r\n1.0.2\r\n', prompt: false, stored: '1.0.3\r' },
        { file: '1.0.3\r\n1.0.2\r\n', prompt: false, stored: '1.0.3\r' },
        { file: '1.0.4\r\n1.0.2\r\n', prompt: true, stored: '1.0.4\r' },
      ],
    ],
    [
      'a status other than 200 changes nothing',
      'android',
      '1.0.3',
      [{ file: { status: 404 }, prompt: false, stored: '1.0.3' }],
    ],
    [
      'a failed request changes nothing',
      'android',
      '1.0.3',
      [{ file: 'network-failure', prompt: false, stored: '1.0.3' }],
    ],
    [
      'a value of 256 characters is a value',
      'android',
      '1.0.3',
      [{ file: `${'v'.repeat(256)}\n1`, prompt: true, stored: 'v'.repeat(256) }],
    ],
    [
      'a longer value stops the check as a missing line does',
      'ios',
      '1.0.2',
      [{ file: `1.0.3\n${'v'.repeat(257)}`, prompt: false, stored: '1.0.2' }],
    ],
    [
      'a 5 MB first line is not stored, and one stored by an older version is dropped',
      'android',
      'w'.repeat(300),
      [
        { file: `${'x'.repeat(5 * 1024 * 1024)}\n1.0.2`, prompt: false, stored: 'ignoreUpdate' },
        { file: '1.0.4\n1.0.2', prompt: false, stored: '1.0.4' },
      ],
    ],
  ];

  test.each(cases)('%s', async (_name, os, initial, launches) => {
    const fakes = fakePlatform();
    setPlatformIsIOS(os === 'ios');
    if (initial !== null) fakes.store.seed({ updateNeeded: initial });
    for (const launch of launches) {
      if (launch.file === 'network-failure') fakes.http.fail(kUpdateFileUrl);
      else if (typeof launch.file === 'string') fakes.http.respond(kUpdateFileUrl, { body: launch.file });
      else fakes.http.respond(kUpdateFileUrl, { status: launch.file.status, body: '9\n9' });
      const { context, open } = makeContext();
      await expect(_checkAppUpdate(context)).resolves.toBeUndefined();
      await flushPromises();
      expect(open).toHaveBeenCalledTimes(launch.prompt ? 1 : 0);
      expect(fakes.store.data.get('updateNeeded') ?? null).toBe(launch.stored);
    }
  });
});

test.each([
  ['a stored value', '1.0.3', null, ['onlineValue = 1.0.4', 'sharedPref Value = 1.0.3', 'saved => true']],
  ['nothing stored', null, null, ['onlineValue = 1.0.4', 'sharedPref Value = ignoreUpdate', 'saved => true']],
  [
    'a failing write',
    '1.0.3',
    new Error('disk full'),
    [
      'onlineValue = 1.0.4',
      'sharedPref Value = 1.0.3',
      'saved => false',
      'saving the update value failed: Error: disk full',
    ],
  ],
])('the check writes its diagnostics to the console with %s', async (_case, stored, writeError, lines) => {
  const fakes = fakePlatform();
  if (stored !== null) fakes.store.seed({ updateNeeded: stored });
  fakes.store.writeError = writeError;
  fakes.http.respond(kUpdateFileUrl, { body: '1.0.4\n1.0.2' });
  await _checkAppUpdate(makeContext().context);
  await flushPromises();
  expect(consoleLines('log')).toEqual(lines);
});

test('an over-long update value is named in the console, and nothing else is printed for it', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const fakes = fakePlatform();
    fakes.store.seed({ updateNeeded: '1.0.3' });
    fakes.http.respond(kUpdateFileUrl, { body: `${'x'.repeat(1000)}\n1.0.2` });
    await _checkAppUpdate(makeContext().context);
    await flushPromises();
    expect(log.mock.calls).toEqual([
      ['update value of 1000 characters is longer than 256: not a version value, not stored'],
    ]);
  } finally {
    log.mockRestore();
  }
});

function ContextProbe({ onReady }: { onReady: (modal: ModalApi) => void }) {
  const modal = useModal();
  useEffect(() => {
    onReady(modal);
  }, [modal, onReady]);
  return null;
}

async function showDialog(os: 'android' | 'ios') {
  const fakes = fakePlatform();
  setPlatformIsIOS(os === 'ios');
  setInAppReview(fakes.review);
  fakes.store.seed({ updateNeeded: '1.0.3' });
  fakes.http.respond(kUpdateFileUrl, { body: '1.0.4\n1.0.4' });
  let modal!: ModalApi;
  render(
    <ModalHost>
      <ContextProbe onReady={(m) => (modal = m)} />
    </ModalHost>,
  );
  const { context, shown } = makeContext();
  await act(() => _checkAppUpdate({ ...context, modal }));
  await screen.findByTestId('update-dialog');
  return { fakes, shown };
}

describe('the update dialog', () => {
  test('shows the localised title, text and button', async () => {
    await showDialog('android');
    expect(screen.getByText('Update is available')).toBeTruthy();
    expect(screen.getByText(translate('updateText'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
  });

  test.each([
    ['ios', settings.iosStoreId],
    ['android', undefined],
  ] as const)('its button on %s opens the store listing with store id %s and closes', async (os, id) => {
    const { fakes } = await showDialog(os);
    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    await flushPromises();
    expect(fakes.review.storeListingOpens).toEqual([id]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('closing it otherwise opens nothing', async () => {
    const { fakes } = await showDialog('android');
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await flushPromises();
    expect(fakes.review.storeListingOpens).toEqual([]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(fakes.store.data.get('updateNeeded')).toBe('1.0.4');
  });
});

describe('connectivity', () => {
  test.each([
    ['none', [translate('flushbar_wifi_desactivated')]],
    ['wifi', []],
    ['mobile', []],
  ] as const)('the check with state %s shows %j', async (state, messages) => {
    fakePlatform().connectivity.state = state;
    const { context, shown } = makeContext();
    await checkConnectivity(context);
    expect(shown.map((bar) => bar.message)).toEqual(messages);
  });

  test('a failing query shows nothing', async () => {
    fakePlatform().connectivity.error = new Error('no monitor');
    const { context, shown } = makeContext();
    await expect(checkConnectivity(context)).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });

  test('the notice is a red top bar with white text for 5 seconds, without icon or button', () => {
    const { context, shown } = makeContext();
    showConnectivityFlushBar('You are OFFLINE', context);
    expect(shown).toEqual([
      {
        message: 'You are OFFLINE',
        position: 'top',
        backgroundColor: '#F44336',
        messageColor: '#ffffff',
        durationMs: 5000,
      },
    ]);
  });
});

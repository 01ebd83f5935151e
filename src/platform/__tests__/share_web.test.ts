import { createShareSheet } from '../share.web';

type Nav = Parameters<typeof createShareSheet>[0];

function browser({ share, clipboard }: { share?: () => Promise<void>; clipboard?: boolean }) {
  const copied: string[] = [];
  const shared: unknown[] = [];
  const nav: Nav = {
    share: share
      ? (data) => {
          shared.push(data);
          return share();
        }
      : undefined,
    clipboard: clipboard
      ? {
          writeText: async (text: string) => {
            copied.push(text);
          },
        }
      : undefined,
  };
  return { nav, copied, shared };
}

const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in the browser', () => {
  test.each([
    // what the browser has, how sharing ends, what is on the clipboard
    ['the Web Share API', { share: async () => {}, clipboard: true }, 'shared', []],
    [
      'a share sheet the user closes',
      { share: () => Promise.reject(named('AbortError')), clipboard: true },
      'dismissed',
      [],
    ],
    [
      'a share sheet that refuses (no permission)',
      { share: () => Promise.reject(named('NotAllowedError')), clipboard: true },
      'copied',
      ['text'],
    ],
    ['no Web Share API (desktop Firefox, Chromium on Linux)', { clipboard: true }, 'copied', ['text']],
  ] as const)('with %s: %s', async (_case, has, outcome, clipboard) => {
    const { nav, copied } = browser(has);
    await expect(createShareSheet(nav).share('text', 'subject')).resolves.toBe(outcome);
    expect(copied).toEqual(clipboard);
  });

  test('the share sheet gets the subject as its title and the text', async () => {
    const { nav, shared } = browser({ share: async () => {} });
    await createShareSheet(nav).share('text', 'subject');
    expect(shared).toEqual([{ title: 'subject', text: 'text' }]);
  });

  test('without share sheet and clipboard the share fails', async () => {
    await expect(createShareSheet(browser({}).nav).share('text', 'subject')).rejects.toThrow(/clipboard/);
  });

  test('a refused clipboard write fails the share', async () => {
    const nav: Nav = { clipboard: { writeText: () => Promise.reject(named('NotAllowedError')) } };
    await expect(createShareSheet(nav).share('text', 'subject')).rejects.toThrow('NotAllowedError');
  });
});

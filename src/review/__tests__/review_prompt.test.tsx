import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { settings } from '../../config/settings';
import { fakePlatform, flushPromises } from '../../test-utils/fakes';
import { HomeScreen } from '../../screen/home_screen';
import { renderWithProviders } from '../../test-utils/render';
import { HomeReviewBanner } from '../../Widgets/review_container';
import {
  kCurrentAppCounter,
  kEmailLaunchUri,
  setCurrentAppCounter,
  setInAppReview,
  setIsTablet,
  setPlatformIsIOS,
} from '../../utils/constants';
import { reviewStage, type ReviewFlags } from '../review_prompt';
import { SharedPref } from '../../utils/shared_preferences';
import { en } from '../../i18n/en';

afterEach(() => {
  setPlatformIsIOS(false);
  setIsTablet(false);
  setCurrentAppCounter(0);
  setInAppReview(null);
});

test('the support mail link', () => {
  expect(kEmailLaunchUri).toBe(`mailto:${settings.supportEmail}?subject=%5BBrivelo%5D%20`);
  const url = new URL(kEmailLaunchUri);
  expect(url.protocol).toBe('mailto:');
  expect(url.pathname).toBe(settings.supportEmail);
  expect(decodeURIComponent(url.search.slice('?subject='.length))).toBe('[Brivelo] ');
  expect(kEmailLaunchUri).not.toContain('+');
});

test.each([
  [false, false, 4, 'none'],
  [false, false, 5, 'question'],
  [false, false, 250, 'question'],
  [false, false, -20, 'none'],
  [true, false, 0, 'store'],
  [false, true, 0, 'feedback'],
  [true, true, 5, 'none'],
] as const)('yes %p, no %p, opening count %p: %s', (yesTapped, noTapped, openingCount, stage) => {
  expect(reviewStage({ yesTapped, noTapped, openingCount })).toBe(stage);
});

function Harness({ openingCount }: { openingCount: number }) {
  const [flags, setFlags] = useState<ReviewFlags>({ yesTapped: false, noTapped: false, openingCount });
  return <HomeReviewBanner flags={flags} setFlags={setFlags} />;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('the banner', () => {
  test.each([
    ['android', en.reviewTextPlayStore],
    ['ios', en.reviewTextAppStore],
  ] as const)('question, then the store stage on %s', (os, storeText) => {
    setPlatformIsIOS(os === 'ios');
    renderWithProviders(<Harness openingCount={5} />);
    expect(screen.getByText(en.reviewDialogTitle)).toHaveStyle({ fontSize: 24, fontWeight: 'bold' });
    press(en.reviewYesButton);
    expect(screen.getByText(storeText)).toHaveStyle({ fontSize: 17, fontWeight: 'normal' });
    expect(screen.queryByText(en.reviewDialogTitle)).toBeNull();
  });

  test('the feedback stage after no; tablet sizes', () => {
    setIsTablet(true);
    renderWithProviders(<Harness openingCount={7} />);
    press(en.reviewNoButton);
    expect(screen.getByText(en.reviewGiveFeedbackTxt)).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText(en.reviewOkSureButton)).toHaveStyle({ fontSize: 20, fontWeight: 'bold', color: '#F44336' });
    expect(screen.getByText(en.reviewNoThxButton)).toHaveStyle({ fontSize: 20, color: '#ffffff' });
  });

  test('the panel is red and 120 high', () => {
    renderWithProviders(<Harness openingCount={5} />);
    expect(screen.getByTestId('review-banner')).toHaveStyle({ backgroundColor: '#F44336', height: 120 });
  });

  test.each([
    // first answer, final button, stored counter, store opens, mails opened
    ['yes', en.reviewNoThxButton, '-20', 0, 0],
    ['yes', en.reviewOkSureButton, '-100000', 1, 0],
    ['no', en.reviewNoThxButton, '-100000', 0, 0],
    ['no', en.reviewOkSureButton, '-30', 0, 1],
  ] as const)('%s, then "%s": stores %s and hides the banner', async (answer, final, stored, storeOpens, mails) => {
    const fakes = fakePlatform();
    setInAppReview(fakes.review);
    fakes.store.seed({ appOpenCounter: '5' });
    renderWithProviders(<Harness openingCount={5} />);
    press(answer === 'yes' ? en.reviewYesButton : en.reviewNoButton);
    press(final);
    await flushPromises();
    expect(screen.queryByTestId('review-banner')).toBeNull();
    expect(fakes.store.data.get('appOpenCounter')).toBe(stored);
    expect(fakes.review.storeListingOpens).toEqual(storeOpens ? [undefined] : []);
    expect(fakes.links.attempts).toEqual(mails ? [kEmailLaunchUri] : []);
  });

  test('the store listing on iOS carries the store id', async () => {
    const fakes = fakePlatform();
    setInAppReview(fakes.review);
    setPlatformIsIOS(true);
    renderWithProviders(<Harness openingCount={5} />);
    press(en.reviewYesButton);
    press(en.reviewOkSureButton);
    await flushPromises();
    expect(fakes.review.storeListingOpens).toEqual([settings.iosStoreId]);
  });

  test('a mail link that cannot open and a failing write still hide the banner and count', async () => {
    const fakes = fakePlatform();
    fakes.links.canOpenAnswer = false;
    fakes.store.writeError = new Error('disk full');
    fakes.store.seed({ appOpenCounter: '5' });
    renderWithProviders(<Harness openingCount={5} />);
    press(en.reviewNoButton);
    press(en.reviewOkSureButton);
    await flushPromises();
    expect(screen.queryByTestId('review-banner')).toBeNull();
    expect(fakes.links.attempts).toEqual([kEmailLaunchUri]);
    expect(fakes.store.data.get('appOpenCounter')).toBe('5');
  });
});

/** One launch: the count read at start-up, the home tab drawn with it, the launch counted. */
async function launch(): Promise<boolean> {
  setCurrentAppCounter(await new SharedPref().readAppOpenCounter());
  const view = renderWithProviders(<Harness openingCount={kCurrentAppCounter} />);
  const asked = screen.queryByText(en.reviewDialogTitle) !== null;
  view.unmount();
  await new SharedPref().incrementAppOpenCounter();
  return asked;
}

describe('launches', () => {
  test('launches 1 to 5 show no banner, the 6th asks', async () => {
    const asked: boolean[] = [];
    for (let i = 1; i <= 6; i++) asked.push(await launch());
    expect(asked).toEqual([false, false, false, false, false, true]);
  });

  test.each([
    ['-20', 26],
    ['-30', 36],
  ])('after a stored %s the question returns on launch %d', async (stored, returnsOn) => {
    fakePlatform().store.seed({ appOpenCounter: stored });
    let n = 0;
    while (!(await launch())) n += 1;
    expect(n + 1).toBe(returnsOn);
  });
});

describe('on the home tab', () => {
  const never = new Promise<never>(() => {});
  test.each([
    [4, false],
    [5, true],
  ])('opening count %d: question shown %p, between the featured categories and the deals', (count, shown) => {
    setCurrentAppCounter(count);
    renderWithProviders(<HomeScreen showInterstitialAd={() => {}} futureHomeItems={never} futureAllItems={never} />);
    expect(screen.queryByText(en.reviewDialogTitle) !== null).toBe(shown);
    if (shown) {
      const page = JSON.stringify(screen.toJSON());
      const at = (text: string) => page.indexOf(JSON.stringify(text));
      expect(at(en.featuredCategories)).toBeGreaterThan(-1);
      expect(at(en.featuredCategories)).toBeLessThan(at(en.reviewDialogTitle));
      expect(at(en.reviewDialogTitle)).toBeLessThan(at(en.titleSpecialDeals));
    }
  });
});

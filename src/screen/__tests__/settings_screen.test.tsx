import { act, fireEvent, screen } from '@testing-library/react-native';

import { adConsentFlow } from '../../ads/consent';

import { settings } from '../../config/settings';
import { createWebConsent } from '../../platform/consent.web';
import { fakePlatform, flushPromises, installFakePlatform } from '../../test-utils/fakes';
import { renderWithProviders } from '../../test-utils/render';
import { kEmailLaunchUri, setInAppReview, setIsTablet, setPlatformIsIOS } from '../../utils/constants';
import { en } from '../../i18n/en';
import { SettingsScreen } from '../settings_screen';

afterEach(() => {
  setIsTablet(false);
  setPlatformIsIOS(false);
  setInAppReview(null);
});

test('the title and the three rows, in order', () => {
  renderWithProviders(<SettingsScreen />);
  expect(screen.getByRole('header')).toHaveTextContent(en.settingsScreenTitle);
  const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(rows).toEqual([en.contactUs, en.privacyPolicy, en.rateApp]);
});

test.each([
  [false, { margin: 8 }],
  [true, { marginHorizontal: 100, marginVertical: 8 }],
] as const)('tablet %p: the row box stands in by %j', (tablet, margins) => {
  setIsTablet(tablet);
  renderWithProviders(<SettingsScreen />);
  const boxes = screen.getAllByTestId('settings-row');
  expect(boxes).toHaveLength(3);
  for (const box of boxes) {
    expect(box).toHaveStyle({ ...margins, borderRadius: 10, backgroundColor: 'rgba(158,158,158,0.2)' });
  }
});

test('"Contact us" opens the mail link with the subject, without asking first', async () => {
  const fakes = fakePlatform();
  const canOpen = jest.spyOn(fakes.links, 'canOpen');
  renderWithProviders(<SettingsScreen />);
  fireEvent.press(screen.getByRole('button', { name: en.contactUs }));
  await flushPromises();
  expect(fakes.links.opened).toEqual([`mailto:${settings.supportEmail}?subject=%5BBrivelo%5D%20`]);
  expect(fakes.links.opened[0]).toBe(kEmailLaunchUri);
  expect(canOpen).not.toHaveBeenCalled();
});

test('"Privacy policy" opens the privacy page; a failure shows nothing', async () => {
  const fakes = fakePlatform();
  fakes.links.canOpenAnswer = false;
  renderWithProviders(<SettingsScreen />);
  fireEvent.press(screen.getByRole('button', { name: en.privacyPolicy }));
  await flushPromises();
  expect(fakes.links.attempts).toEqual([settings.privacyPolicyUrl]);
  expect(screen.getByRole('button', { name: en.privacyPolicy })).toBeTruthy();
});

test.each([
  ['ios', settings.iosStoreId],
  ['android', undefined],
] as const)('"Rate the App" on %s opens the store listing with id %s', async (os, id) => {
  const fakes = fakePlatform();
  setInAppReview(fakes.review);
  setPlatformIsIOS(os === 'ios');
  renderWithProviders(<SettingsScreen />);
  fireEvent.press(screen.getByRole('button', { name: en.rateApp }));
  await flushPromises();
  expect(fakes.review.storeListingOpens).toEqual([id]);
});

describe('privacy choices', () => {
  const rows = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

  test('where the consent platform asks for a way to change consent, a fourth row opens its form', async () => {
    const fakes = fakePlatform();
    fakes.consent.info = { canRequestAds: true, privacyOptionsRequired: true };
    await adConsentFlow().start('app-id');
    renderWithProviders(<SettingsScreen />);
    expect(rows()).toEqual([en.contactUs, en.privacyPolicy, en.rateApp, en.privacyChoices]);
    expect(screen.getAllByTestId('settings-row')).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: en.privacyChoices }));
    await flushPromises();
    expect(fakes.consent.privacyOptionsShown).toBe(1);
  });

  test.each([
    ['not required where the user is', { canRequestAds: true, privacyOptionsRequired: false }],
    ['consent refused', { canRequestAds: false, privacyOptionsRequired: false }],
  ] as const)('%s: the three rows', async (_name, info) => {
    fakePlatform().consent.info = { ...info };
    await adConsentFlow().start('app-id');
    renderWithProviders(<SettingsScreen />);
    expect(rows()).toEqual([en.contactUs, en.privacyPolicy, en.rateApp]);
  });

  test('the row appears when consent has been gathered after the tab was drawn', async () => {
    const fakes = fakePlatform();
    fakes.consent.info = { canRequestAds: true, privacyOptionsRequired: true };
    const release = fakes.consent.hold();
    const started = adConsentFlow().start('app-id');
    renderWithProviders(<SettingsScreen />);
    expect(rows()).toHaveLength(3);
    await act(async () => {
      release();
      await started;
    });
    expect(rows()).toEqual([en.contactUs, en.privacyPolicy, en.rateApp, en.privacyChoices]);
  });

  test('a form that cannot be shown is logged and the tab stays as it is', async () => {
    const fakes = fakePlatform();
    fakes.consent.info = { canRequestAds: true, privacyOptionsRequired: true };
    fakes.consent.afterPrivacyOptions = new Error('privacy-options-form-error');
    await adConsentFlow().start('app-id');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithProviders(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: en.privacyChoices }));
    await act(flushPromises);
    expect(log.mock.calls.map(([line]) => String(line))).toContain(
      'showing the privacy choices failed: Error: privacy-options-form-error',
    );
    expect(rows()).toHaveLength(4);
    log.mockRestore();
  });

  test('in the browser there is no consent flow, and the tab keeps its three rows', async () => {
    const web = installFakePlatform('web');
    web.consent = createWebConsent() as typeof web.consent;
    await adConsentFlow().start('app-id');
    renderWithProviders(<SettingsScreen />);
    expect(rows()).toEqual([en.contactUs, en.privacyPolicy, en.rateApp]);
  });
});

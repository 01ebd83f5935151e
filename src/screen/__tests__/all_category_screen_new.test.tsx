import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test-utils/render';
import { kCatalogueBase } from '../../utils/constants';
import { findCategory } from '../../navigation/item_address';
import { en } from '../../i18n/en';
import { AllCategoryScreenNew } from '../all_category_screen_new';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function renderTab() {
  const showInterstitialAd = jest.fn();
  const futureAllItems = Promise.resolve([]);
  const result = renderWithProviders(
    <AllCategoryScreenNew showInterstitialAd={showInterstitialAd} futureAllItems={futureAllItems} />,
  );
  return { ...result, showInterstitialAd, futureAllItems };
}

function pane(index: number) {
  return within(screen.getByTestId(`category-pane-${index}`));
}

function rowNames(index: number): string[] {
  return pane(index)
    .getAllByTestId(/^category-row-/)
    .map((row) => String(row.props.testID).replace('category-row-', ''));
}

test('every left entry is paired with the main category at its position', () => {
  renderTab();
  const expected: [string, number, string[]][] = [
    ['mobileAccessories', 4, ['mobilePhones', 'mobilePhoneAccessories', 'mobilePhoneParts', 'communicationEquipment']],
    [
      'pCLaptopsTablets',
      9,
      [
        'desktops',
        'laptops',
        'laptopPartsAccessories',
        'tablets',
        'tabletAccessories',
        'miniPC',
        'computerPeripherals',
        'internalStorage',
        'externalStorage',
      ],
    ],
    [
      'cameraAudioGames',
      5,
      ['smartElectronics', 'cameraPhoto', 'homeAudioVideo', 'portableAudioVideo', 'gamesAccessories'],
    ],
    [
      'watches',
      6,
      ['coupleWatches', 'womenWatches', 'menWatches', 'watchesAccessories', 'childrenWatches', 'pocketFobWatches'],
    ],
    [
      'lighting',
      6,
      [
        'noveltyLighting',
        'portableLighting',
        'holidayLighting',
        'lEDLighting',
        'indoorLighting',
        'lightingAccessories',
      ],
    ],
    ['carsAccessories', 3, ['interiorAccessories', 'exteriorAccessories', 'carWashMaintenance']],
    ['sport', 4, ['entertainment', 'sportsBags', 'campingHiking', 'rollerSkateboard']],
    [
      'gadgets',
      5,
      ['artsCraftsDIYGadgets', 'highTechGadgets', 'remoteControlGadgets', 'stressReliefGadgets', 'learningEducation'],
    ],
  ];
  const entries = screen.getAllByRole('tab');
  expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual(
    expected.map(([label]) => en[label as keyof typeof en]),
  );
  expected.forEach(([, rows, names], index) => {
    fireEvent.press(screen.getAllByRole('tab')[index]);
    expect(rowNames(index)).toEqual(names);
    // A divider between rows, none after the last.
    expect(pane(index).queryAllByTestId('category-divider')).toHaveLength(rows - 1);
  });
});

test('first display selects "mobileAccessories"; a tap on "gadgets" shows its pane', () => {
  renderTab();
  const gadgets = screen.getByRole('tab', { name: new RegExp(en.gadgets) });
  expect(screen.getByRole('tab', { name: new RegExp(en.mobileAccessories) })).toBeSelected();
  expect(rowNames(0)).toHaveLength(4);
  // Hidden panes stay built but are out of sight and out of reach.
  expect(screen.queryByTestId('category-pane-7')).toBeNull();
  expect(screen.getByTestId('category-pane-7', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });

  fireEvent.press(gadgets);
  expect(gadgets).toBeSelected();
  expect(screen.getByTestId('category-pane-7')).not.toHaveStyle({ opacity: 0 });
  expect(screen.queryByTestId('category-pane-0')).toBeNull();
  // Its images and feeds lie in the toysAndHobbies folder.
  const images = screen
    .getByTestId('category-pane-7')
    .findAll(
      (node: ReactTestInstance) => typeof node.props.source === 'object' && typeof node.props.source?.uri === 'string',
    );
  const uris = [...new Set(images.map((node: ReactTestInstance) => node.props.source.uri as string))];
  expect(uris).toHaveLength(5);
  for (const uri of uris as string[]) expect(uri.startsWith(kCatalogueBase + 'toysAndHobbies/')).toBe(true);
  // Covers are loaded without the disk cache.
  for (const node of images) if (node.props.cachePolicy !== undefined) expect(node.props.cachePolicy).toBe('none');
});

test("a row opens its category screen with the shell's interstitial operation; the tap shows no ad", async () => {
  const { navigationRef, showInterstitialAd } = renderTab();
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(en.pCLaptopsTablets) }));
  fireEvent.press(pane(1).getByText(en.desktops));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Category'));
  // The page is opened by the sub-category's key, which names the feed whose stem is "Desktops".
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ key: 'desktops' });
  expect(findCategory('desktops')?.categoryCsvUrl).toBe(kCatalogueBase + 'computerAndOffice/Desktops_hot_product.csv');
  expect(showInterstitialAd).not.toHaveBeenCalled();
});

test('the search icon opens the search page before any search', async () => {
  // The page takes the all-items result and the interstitial operation from the shell.
  const { navigationRef } = renderTab();
  expect(screen.getByText(en.allCategories)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Search'));
  expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

test('opening search asks for a failed list of all items again, then opens the page, which takes the list from the shell', async () => {
  const restarted: Promise<never> = new Promise(() => {});
  const restartAllItemsIfFailed = jest.fn(() => restarted);
  const { navigationRef } = renderWithProviders(
    <AllCategoryScreenNew
      showInterstitialAd={jest.fn()}
      futureAllItems={new Promise(() => {})}
      restartAllItemsIfFailed={restartAllItemsIfFailed}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Search'));
  expect(restartAllItemsIfFailed).toHaveBeenCalledTimes(1);
  expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
});

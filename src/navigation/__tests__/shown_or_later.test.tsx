import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Platform, Text } from 'react-native';

import { pictureSettled, resetFirstPictureForTests } from '../../ui/first_picture';
import { useShownOrAfterFirstPicture } from '../shown_or_later';

let mockFocused = false;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

const renders = { count: 0 };

/** Draws whether its views are shown and counts the commits of its renders. */
function Probe() {
  useLayoutEffect(() => {
    renders.count++;
  });
  return <Text>{useShownOrAfterFirstPicture() ? 'shown' : 'waiting'}</Text>;
}

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('useShownOrAfterFirstPicture in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    resetFirstPictureForTests();
  });

  test.each([
    // [the screen in front?, drawn again when the first picture comes in?]
    [true, false],
    [false, true],
  ])('in front: %s; drawn again for the first picture: %s', async (focused, again) => {
    mockFocused = focused;
    const view = render(<Probe />);
    expect(view.getByText(focused ? 'shown' : 'waiting')).toBeTruthy();
    const before = renders.count;
    act(() => pictureSettled());
    await frame();
    await frame();
    expect(view.getByText('shown')).toBeTruthy();
    expect(renders.count > before).toBe(again);
  });
});

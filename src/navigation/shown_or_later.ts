// Views that the first screen does not show (the covers of a tab nobody has
// opened yet, the home tab's tiles under a product opened by its address)
// wait in the browser until their screen is in front or the first product
// picture is in, so that they share neither the network nor the main thread
// with the picture the user waits for; once drawn they stay. On Android and
// iOS they are drawn at once.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { useFirstPictureDrawn } from '../ui/first_picture';

/** Whether the views of this screen that wait for their turn are drawn. */
export function useShownOrAfterFirstPicture(): boolean {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  // Once drawn (or in front) the first picture changes nothing: the views are
  // not drawn again when it comes in.
  const pictureDrawn = useFirstPictureDrawn(!drawn && !focused);
  const now = drawn || focused || pictureDrawn;
  if (now && !drawn) setDrawn(true);
  return now;
}

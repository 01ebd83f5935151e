import { renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { kEmailLaunchUri } from '../../utils/constants';
import { createLinkOpener, linkTarget } from '../links.web';
import { useTooltip } from '../tooltip.web';

describe('links in the browser', () => {
  test.each([
    [kEmailLaunchUri, '_self'],
    ['MAILTO:someone@example.com', '_self'],
    ['  mailto:someone@example.com', '_self'],
    ['https://brivelo.app/privacy-policy.html', '_blank'],
    ['http://shop.example/click?u=mailto:x', '_blank'],
  ])('%s opens in %s', (url, target) => {
    expect(linkTarget(url)).toBe(target);
  });

  test('the support mail is opened in place and a web page in a new tab', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const links = createLinkOpener();
      await links.open(kEmailLaunchUri);
      await links.open('https://brivelo.app/get');
      expect(openURL.mock.calls).toEqual([
        [kEmailLaunchUri, '_self'],
        ['https://brivelo.app/get', '_blank'],
      ]);
    } finally {
      openURL.mockRestore();
    }
  });
});

describe('tooltips in the browser', () => {
  test('the ref sets the title of the element it is given, and ignores what is not an element', () => {
    const ref = renderHook(() => useTooltip('scroll to Top of the Screen')).result.current;
    const element = { setAttribute: jest.fn() };
    ref(element);
    ref(null);
    ref({});
    expect(element.setAttribute.mock.calls).toEqual([['title', 'scroll to Top of the Screen']]);
  });
});

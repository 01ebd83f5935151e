import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { channels, MissingPluginException, PlatformException } from '../../platform/channels';
import { KeepAliveScope, KeepAliveSlot } from '../../platform/embedded_view';
import { installFakeViewFactories } from '../../test-utils/embedded_view_fake';
import { installPlatform, platform } from '../../platform/index';
import type { PlatformOS } from '../../platform/types';
import { kNativeAdEvents, NativeAdEventDelegate, type NativeAdEventCallbacks } from '../native_ad_event_delegate';
import { AndroidParam, IOSParam } from '../native_ad_param';
import { nativeAdChannelName, nativeAdViewType, NativeAdView, NativeAdViewController } from '../native_ad_view';

const prefix = settings.nativeAdPrefix;
const androidType = `${prefix}.android/unified_ad_layout`;
const iosType = `${prefix}.ios/unified_ad_layout`;

function useOs(os: PlatformOS) {
  installPlatform({ ...platform(), os });
}

function allCallbacks() {
  return {
    onAdImpression: jest.fn(),
    onAdLeftApplication: jest.fn(),
    onAdClicked: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdLoaded: jest.fn(),
  } satisfies Required<NativeAdEventCallbacks>;
}

const androidParam = new AndroidParam('unit-1', 'com.example.app', 'native_ad_layout', 'AD');
const iosParam = new IOSParam('unit-1', 'com.example.app', 'UnifiedNativeAdView', 'AD');

describe('names and parameters', () => {
  test.each([
    ['android', 7, `${prefix}.android/unified_ad_layout_7`],
    ['ios', 7, `${prefix}.ios/unified_ad_layout_7`],
    ['android', 120, `${prefix}.android/unified_ad_layout_120`],
  ] as const)('the %s channel of view %d is %s', (os, id, name) => {
    expect(nativeAdChannelName(os, id)).toBe(name);
  });

  test('view types', () => {
    expect(nativeAdViewType('android')).toBe(androidType);
    expect(nativeAdViewType('ios')).toBe(iosType);
  });

  test('creation parameter maps hold exactly their four keys, in order', () => {
    expect(Object.entries(androidParam.toMap())).toEqual([
      ['placement_id', 'unit-1'],
      ['package_name', 'com.example.app'],
      ['layout_name', 'native_ad_layout'],
      ['text_attribution', 'AD'],
    ]);
    expect(Object.entries(iosParam.toMap())).toEqual([
      ['placement_id', 'unit-1'],
      ['bundle_id', 'com.example.app'],
      ['layout_name', 'UnifiedNativeAdView'],
      ['text_attribution', 'AD'],
    ]);
  });

  test('a channel cannot be made on the web', () => {
    useOs('web');
    expect(() => NativeAdViewController._createChannel(3)).toThrow(MissingPluginException);
  });
});

describe('NativeAdEventDelegate.handleMethod', () => {
  const rows = kNativeAdEvents.filter((row) => row.callback !== 'onAdFailedToLoad');
  test.each(
    rows.flatMap((row) => [
      [row.android, row.callback],
      [row.ios, row.callback],
    ]),
  )('%s calls %s and nothing else', async (method, callback) => {
    const callbacks = allCallbacks();
    await expect(
      new NativeAdEventDelegate(callbacks).handleMethod({ method, arguments: null }),
    ).resolves.toBeUndefined();
    for (const [name, fn] of Object.entries(callbacks)) {
      expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
  });

  test.each(['onAdFailedToLoad', 'didFailToReceiveAdWithError'])('%s hands on a copy of the map', async (method) => {
    const callbacks = allCallbacks();
    const map = { code: 3, message: 'no fill' };
    await new NativeAdEventDelegate(callbacks).handleMethod({ method, arguments: map });
    const received = callbacks.onAdFailedToLoad.mock.calls[0][0];
    expect(received).toEqual({ code: 3, message: 'no fill' });
    received.code = 99;
    expect(map.code).toBe(3);
  });

  test.each(['onadloaded', 'OnAdLoaded', 'DIDRECEIVE', 'didreceive', 'onAdLoaded ', 'unknown'])(
    '%j matches nothing',
    async (method) => {
      const callbacks = allCallbacks();
      await expect(
        new NativeAdEventDelegate(callbacks).handleMethod({ method, arguments: {} }),
      ).resolves.toBeUndefined();
      Object.values(callbacks).forEach((fn) => expect(fn).not.toHaveBeenCalled());
    },
  );

  test('a delegate without callbacks completes every call with no value', async () => {
    const delegate = new NativeAdEventDelegate();
    for (const row of kNativeAdEvents) {
      await expect(delegate.handleMethod({ method: row.android, arguments: 'not a map' })).resolves.toBeUndefined();
    }
  });

  test.each([['a text'], [null], [[1, 2]]])('a failure whose argument is %j fails the call', async (arg) => {
    const callbacks = allCallbacks();
    await expect(
      new NativeAdEventDelegate(callbacks).handleMethod({ method: 'onAdFailedToLoad', arguments: arg }),
    ).rejects.toThrow();
    expect(callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('NativeAdView on its channel', () => {
  let fakes: ReturnType<typeof installFakeViewFactories>;
  beforeEach(() => {
    fakes = installFakeViewFactories([androidType, iosType]);
  });
  afterEach(() => fakes.uninstall());

  test.each([
    ['android', androidType, androidParam.toMap()],
    ['ios', iosType, iosParam.toMap()],
  ] as const)("on %s the renderer of %s gets that platform's parameters", async (os, type, params) => {
    useOs(os);
    const created = jest.fn();
    render(<NativeAdView androidParam={androidParam} iosParam={iosParam} onNativeAdViewCreated={created} />);
    const factory = fakes.factory(type);
    expect(factory.views).toHaveLength(1);
    const view = factory.views[0];
    expect(view.creationParams).toEqual(params);
    expect(Object.keys(view.creationParams as object)).toEqual(Object.keys(params));
    const other = os === 'android' ? iosType : androidType;
    expect(fakes.factory(other).views).toHaveLength(0);
    expect(created).toHaveBeenCalledTimes(1);
    const controller: NativeAdViewController = created.mock.calls[0][0];
    expect(controller.channel.name).toBe(nativeAdChannelName(os, view.viewId));
    expect(controller.channel.name).toBe(view.channelName);
  });

  test('events of both platforms reach the callbacks, and the failure map is a copy', async () => {
    useOs('android');
    const callbacks = allCallbacks();
    render(
      <NativeAdView
        androidParam={androidParam}
        iosParam={iosParam}
        onNativeAdViewCreated={() => {}}
        listener={callbacks}
      />,
    );
    const view = fakes.factory(androidType).views[0];
    await expect(view.send('didReceive')).resolves.toBeUndefined();
    await view.send('onAdImpression');
    await view.send('nativeAdDidRecordClick');
    await view.send('onAdLeftApplication');
    expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdImpression).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdClicked).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdLeftApplication).toHaveBeenCalledTimes(1);

    const failure = { code: 'no-fill', message: 'No ad to show' };
    await expect(view.send('didFailToReceiveAdWithError', failure)).resolves.toBeUndefined();
    const received = callbacks.onAdFailedToLoad.mock.calls[0][0];
    expect(received).toEqual(failure);
    expect(received).not.toBe(failure);

    await expect(view.send('OnAdLoaded')).resolves.toBeUndefined();
    expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  test('a failure event without a map gets an error reply', async () => {
    useOs('ios');
    const callbacks = allCallbacks();
    render(
      <NativeAdView
        androidParam={androidParam}
        iosParam={iosParam}
        onNativeAdViewCreated={() => {}}
        listener={callbacks}
      />,
    );
    const view = fakes.factory(iosType).views[0];
    await expect(view.send('didFailToReceiveAdWithError', 'timeout')).rejects.toBeInstanceOf(PlatformException);
    expect(callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  test('a view without a creation callback has no channel', async () => {
    useOs('android');
    const callbacks = allCallbacks();
    render(<NativeAdView androidParam={androidParam} iosParam={iosParam} listener={callbacks} />);
    const view = fakes.factory(androidType).views[0];
    expect(channels.hasHandler(view.channelName)).toBe(false);
    await expect(view.send('onAdLoaded')).rejects.toBeInstanceOf(MissingPluginException);
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
  });

  test('two views see only their own events', async () => {
    useOs('android');
    const first = allCallbacks();
    const second = allCallbacks();
    render(
      <View>
        <NativeAdView
          androidParam={androidParam}
          iosParam={iosParam}
          onNativeAdViewCreated={() => {}}
          listener={first}
        />
        <NativeAdView
          androidParam={androidParam}
          iosParam={iosParam}
          onNativeAdViewCreated={() => {}}
          listener={second}
        />
      </View>,
    );
    const [a, b] = fakes.factory(androidType).views;
    expect(a.viewId).not.toBe(b.viewId);
    await b.send('onAdClicked');
    expect(first.onAdClicked).not.toHaveBeenCalled();
    expect(second.onAdClicked).toHaveBeenCalledTimes(1);
  });

  test('an event after the view is gone reaches nothing', async () => {
    useOs('android');
    const callbacks = allCallbacks();
    const { unmount } = render(
      <NativeAdView
        androidParam={androidParam}
        iosParam={iosParam}
        onNativeAdViewCreated={() => {}}
        listener={callbacks}
      />,
    );
    const view = fakes.factory(androidType).views[0];
    unmount();
    expect(view.disposed).toBe(true);
    await expect(view.send('onAdImpression')).rejects.toBeInstanceOf(MissingPluginException);
    expect(callbacks.onAdImpression).not.toHaveBeenCalled();
  });

  test('on the web the view is a text and no native view is made', () => {
    useOs('web');
    const created = jest.fn();
    render(<NativeAdView androidParam={androidParam} iosParam={iosParam} onNativeAdViewCreated={created} />);
    expect(screen.getByText('web is not yet supported by the text_view plugin')).toBeTruthy();
    expect(fakes.factory(androidType).views).toHaveLength(0);
    expect(fakes.factory(iosType).views).toHaveLength(0);
    expect(created).not.toHaveBeenCalled();
  });
});

describe('keep-alive slots', () => {
  let fakes: ReturnType<typeof installFakeViewFactories>;
  beforeEach(() => {
    fakes = installFakeViewFactories([androidType, iosType]);
    useOs('android');
  });
  afterEach(() => fakes.uninstall());

  function Cell({ listener }: { listener: NativeAdEventCallbacks }) {
    return (
      <KeepAliveSlot slotKey="ad-0">
        <NativeAdView
          androidParam={androidParam}
          iosParam={iosParam}
          onNativeAdViewCreated={() => {}}
          listener={listener}
        />
      </KeepAliveSlot>
    );
  }
  function List({ listener }: { listener: NativeAdEventCallbacks }) {
    const [shown, setShown] = useState(true);
    return (
      <KeepAliveScope>
        <Pressable onPress={() => setShown((s) => !s)}>
          <Text>toggle</Text>
        </Pressable>
        {shown ? <Cell listener={listener} /> : null}
      </KeepAliveScope>
    );
  }

  test('a cell unmounted and mounted again keeps its native view until the list goes', async () => {
    const callbacks = allCallbacks();
    const { unmount } = render(<List listener={callbacks} />);
    const factory = fakes.factory(androidType);
    const view = factory.views[0];
    expect(screen.getByTestId(`fake-native-view-${view.viewId}`)).toBeTruthy();

    fireEvent.press(screen.getByText('toggle'));
    expect(screen.queryByTestId(`fake-native-view-${view.viewId}`)).toBeNull();
    expect(view.disposed).toBe(false);
    await view.send('onAdImpression');
    expect(callbacks.onAdImpression).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('toggle'));
    expect(factory.views).toHaveLength(1);
    expect(screen.getByTestId(`fake-native-view-${view.viewId}`)).toBeTruthy();

    unmount();
    expect(view.disposed).toBe(true);
    await expect(view.send('onAdClicked')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

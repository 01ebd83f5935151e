// The embedded native-ad view: the renderer of the running platform draws the
// ad from the creation parameters and reports its events on the view's own
// channel, which this view's event delegate handles.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { MethodChannel, MissingPluginException } from '../platform/channels';
import { EmbeddedView, useRetained } from '../platform/embedded_view';
import { platform } from '../platform/index';
import type { PlatformOS } from '../platform/types';
import { NativeAdEventDelegate, type NativeAdEventCallbacks } from './native_ad_event_delegate';
import type { AndroidParam, IOSParam } from './native_ad_param';

const kNotSupported = ' is not yet supported by the text_view plugin';

/** The view type under which the renderer of `os` is registered. */
export function nativeAdViewType(os: 'android' | 'ios', prefix: string = settings.nativeAdPrefix): string {
  return `${prefix}.${os}/unified_ad_layout`;
}

/** The channel name of the view whose platform view id is `id`. */
export function nativeAdChannelName(
  os: 'android' | 'ios',
  id: number,
  prefix: string = settings.nativeAdPrefix,
): string {
  return `${nativeAdViewType(os, prefix)}_${id.toString(10)}`;
}

function adPlatform(os: PlatformOS): 'android' | 'ios' | null {
  return os === 'android' || os === 'ios' ? os : null;
}

/** The handle through which the creator of a view can reach its channel. */
export class NativeAdViewController {
  constructor(readonly channel: MethodChannel) {}

  /** The channel of the view `id` on the running platform. */
  static _createChannel(id: number): MethodChannel {
    const os = adPlatform(platform().os);
    if (!os) {
      throw new MissingPluginException(`No native-ad channels on ${platform().os}`);
    }
    return new MethodChannel(nativeAdChannelName(os, id));
  }
}

export type NativeAdViewCreatedCallback = (controller: NativeAdViewController) => void;

export interface NativeAdViewProps {
  onNativeAdViewCreated?: NativeAdViewCreatedCallback;
  androidParam: AndroidParam;
  iosParam: IOSParam;
  /** Event callbacks of the view's delegate, taken when its state is created. */
  listener?: NativeAdEventCallbacks;
}

/** What the view keeps for its life: the delegate and, once created, the channel. */
class _NativeAdViewState {
  private channel: MethodChannel | null = null;

  constructor(readonly delegate: NativeAdEventDelegate) {}

  /** Runs once per created native view. */
  _onPlatformViewCreated(id: number, onCreated: NativeAdViewCreatedCallback | undefined): void {
    if (!onCreated) return;
    const channel = NativeAdViewController._createChannel(id);
    this.channel = channel;
    const controller = new NativeAdViewController(channel);
    channel.setMethodCallHandler((call) => this.delegate.handleMethod(call));
    onCreated(controller);
  }

  /** A gone view's channel reaches nothing any more. */
  dispose(): void {
    this.channel?.setMethodCallHandler(null);
    this.channel = null;
  }
}

export function NativeAdView(props: NativeAdViewProps) {
  const { onNativeAdViewCreated, androidParam, iosParam, listener } = props;
  const os = adPlatform(platform().os);
  const [initialListener] = useState(listener);
  const state = useRetained<_NativeAdViewState>(
    'native-ad-view',
    () => new _NativeAdViewState(new NativeAdEventDelegate(initialListener ?? {})),
    (kept) => kept.dispose(),
  );

  if (!os) {
    return (
      <View style={styles.fill}>
        <Text>{platform().os + kNotSupported}</Text>
      </View>
    );
  }
  if (!state) return <View style={styles.fill} />;

  return (
    <EmbeddedView
      viewType={nativeAdViewType(os)}
      creationParams={os === 'android' ? androidParam.toMap() : iosParam.toMap()}
      onCreated={(id) => state._onPlatformViewCreated(id, onNativeAdViewCreated)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

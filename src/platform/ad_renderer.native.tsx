// The native-ad renderers on the ad library. Each embedded ad view gets one
// AdRendererView: it requests an ad for the view's placement id, draws it in
// the named layout with the text attribution as its badge, and reports the
// library's events on the view's channel ("<view type>_<view id>") with the
// method names of its platform flavour.
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  NativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { channels } from './channels';
import { registerViewFactory, type PlatformView, type PlatformViewFactory } from './embedded_view';
import { platform } from './index';

type Flavour = 'android' | 'ios';

/** Method names per event and flavour. */
const kMethods: Readonly<Record<Flavour, Readonly<Record<AdEvent, string>>>> = Object.freeze({
  android: {
    loaded: 'onAdLoaded',
    failed: 'onAdFailedToLoad',
    impression: 'onAdImpression',
    clicked: 'onAdClicked',
    leftApp: 'onAdLeftApplication',
  },
  ios: {
    loaded: 'didReceive',
    failed: 'didFailToReceiveAdWithError',
    impression: 'nativeAdDidRecordImpression',
    clicked: 'nativeAdDidRecordClick',
    leftApp: 'nativeAdWillLeaveApplication',
  },
});
type AdEvent = 'loaded' | 'failed' | 'impression' | 'clicked' | 'leftApp';

interface RendererParams {
  placementId: string;
  layoutName: string;
  textAttribution: string;
}

function readParams(raw: unknown): RendererParams {
  const map = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    placementId: text('placement_id'),
    layoutName: text('layout_name'),
    textAttribution: text('text_attribution'),
  };
}

function failureMap(error: unknown): { code: string; message: string } {
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  return {
    code: e.code !== undefined ? String(e.code) : 'unknown',
    message: e.message !== undefined ? String(e.message) : String(error),
  };
}

/** The failure of an ad that may not be requested. */
const kNoConsent = Object.freeze({ code: 'no-consent', message: 'Ads may not be requested without consent.' });

type Status = { kind: 'loading' } | { kind: 'loaded'; ad: NativeAd } | { kind: 'failed' };

export class AdRendererView implements PlatformView {
  readonly channelName: string;
  readonly params: RendererParams;
  private status: Status = { kind: 'loading' };
  private listeners = new Set<() => void>();
  private subscriptions: { remove(): void }[] = [];
  private disposed = false;

  constructor(
    readonly flavour: Flavour,
    viewType: string,
    readonly viewId: number,
    creationParams: unknown,
  ) {
    this.channelName = `${viewType}_${viewId}`;
    this.params = readParams(creationParams);
    this.load();
  }

  private send(event: AdEvent, args?: Record<string, unknown>): void {
    if (this.disposed) return;
    // The app's reply is empty; an error reply or a missing handler is the app's business.
    channels.invoke(this.channelName, kMethods[this.flavour][event], args).catch(() => {});
  }

  private setStatus(status: Status): void {
    this.status = status;
    this.listeners.forEach((listener) => listener());
  }

  /** Requests the ad once the ad SDK has started; where ads may not be
   * requested (no consent), the view ends as an ad that failed to load. */
  private load(): void {
    const request = platform()
      .ads.whenReady()
      .then((allowed) => {
        if (this.disposed) return null;
        if (!allowed) throw kNoConsent;
        return NativeAd.createForAdRequest(this.params.placementId);
      });
    request.then(
      (ad) => {
        if (ad === null) return;
        if (this.disposed) {
          ad.destroy();
          return;
        }
        this.subscriptions = [
          ad.addAdEventListener(NativeAdEventType.IMPRESSION, () => this.send('impression')),
          ad.addAdEventListener(NativeAdEventType.CLICKED, () => this.send('clicked')),
          // The ad opens the browser or the store over the app.
          ad.addAdEventListener(NativeAdEventType.OPENED, () => this.send('leftApp')),
        ];
        this.setStatus({ kind: 'loaded', ad });
        this.send('loaded');
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.setStatus({ kind: 'failed' });
        this.send('failed', failureMap(error));
      },
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getStatus = (): Status => this.status;

  render(): ReactNode {
    return <AdRendererContent view={this} />;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
    if (this.status.kind === 'loaded') this.status.ad.destroy();
    this.listeners.clear();
  }
}

function AdRendererContent({ view }: { view: AdRendererView }) {
  const status = useSyncExternalStore(view.subscribe, view.getStatus, view.getStatus);
  // Nothing of its own while loading or after a failure: the frame stays as it is.
  if (status.kind !== 'loaded') return <View style={styles.fill} />;
  return (
    <NativeAdView nativeAd={status.ad} style={styles.fill}>
      {drawLayout(view.flavour, view.params.layoutName, { ad: status.ad, badge: view.params.textAttribution })}
    </NativeAdView>
  );
}

// ---- layouts -------------------------------------------------------------

interface LayoutProps {
  ad: NativeAd;
  badge: string;
}

const kBlue = '#007AFF';
const kGreen = '#34A853';

function Badge({ text, style }: { text: string; style?: ViewStyle }) {
  if (!text) return null;
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function Headline({ ad, style, lines = 2 }: { ad: NativeAd; style?: TextStyle; lines?: number }) {
  return (
    <NativeAsset assetType={NativeAssetType.HEADLINE}>
      <Text numberOfLines={lines} style={[styles.headline, style]}>
        {ad.headline}
      </Text>
    </NativeAsset>
  );
}

function Body({ ad, style, lines = 2 }: { ad: NativeAd; style?: TextStyle; lines?: number }) {
  if (!ad.body) return null;
  return (
    <NativeAsset assetType={NativeAssetType.BODY}>
      <Text numberOfLines={lines} style={[styles.body, style]}>
        {ad.body}
      </Text>
    </NativeAsset>
  );
}

function Advertiser({ ad }: { ad: NativeAd }) {
  if (!ad.advertiser) return null;
  return (
    <NativeAsset assetType={NativeAssetType.ADVERTISER}>
      <Text numberOfLines={1} style={styles.advertiser}>
        {ad.advertiser}
      </Text>
    </NativeAsset>
  );
}

function Stars({ ad }: { ad: NativeAd }) {
  if (ad.starRating == null || ad.starRating <= 0) return null;
  const full = Math.round(ad.starRating);
  return (
    <NativeAsset assetType={NativeAssetType.STAR_RATING}>
      <Text style={styles.stars}>{'★'.repeat(full) + '☆'.repeat(Math.max(0, 5 - full))}</Text>
    </NativeAsset>
  );
}

function Icon({ ad, size }: { ad: NativeAd; size: number }) {
  if (!ad.icon?.url) return null;
  return (
    <NativeAsset assetType={NativeAssetType.ICON}>
      <Image source={{ uri: ad.icon.url }} style={{ width: size, height: size, borderRadius: size / 8 }} />
    </NativeAsset>
  );
}

function CallToAction({
  ad,
  color,
  style,
  textStyle,
}: {
  ad: NativeAd;
  color: string;
  style?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  if (!ad.callToAction) return null;
  return (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <Text numberOfLines={1} style={[styles.cta, { backgroundColor: color }, style, textStyle]}>
        {ad.callToAction}
      </Text>
    </NativeAsset>
  );
}

function Media({ style }: { style?: ViewStyle }) {
  return <NativeMediaView resizeMode="contain" style={[styles.media, style]} />;
}

function HomeScreenAndroid({ ad, badge }: LayoutProps) {
  return (
    <View style={styles.column} testID="native-ad-layout-native_ad_homescreen">
      <View style={styles.row}>
        <Icon ad={ad} size={40} />
        <View style={styles.grow}>
          <Headline ad={ad} lines={1} />
          <Advertiser ad={ad} />
        </View>
        <Badge text={badge} />
      </View>
      <Media />
      <View style={styles.row}>
        <View style={styles.grow}>
          <Body ad={ad} />
        </View>
        <CallToAction ad={ad} color={kGreen} />
      </View>
    </View>
  );
}

function DetailScreenAndroid({ ad, badge }: LayoutProps) {
  return (
    <View style={styles.column} testID="native-ad-layout-native_ad_layout">
      <View style={styles.row}>
        <Icon ad={ad} size={48} />
        <View style={styles.grow}>
          <Headline ad={ad} />
          <Stars ad={ad} />
        </View>
        <Badge text={badge} />
      </View>
      <Body ad={ad} />
      <Media />
      <CallToAction ad={ad} color={kGreen} style={styles.ctaWide} />
    </View>
  );
}

function TabletAndroid({ ad, badge }: LayoutProps) {
  return (
    <View style={[styles.row, styles.fill]} testID="native-ad-layout-native_ad_layout_tablet">
      <Media style={styles.tabletMedia} />
      <View style={[styles.column, styles.tabletSide]}>
        <Badge text={badge} style={styles.badgeStart} />
        <Icon ad={ad} size={64} />
        <Headline ad={ad} lines={3} style={styles.headlineLarge} />
        <Advertiser ad={ad} />
        <Stars ad={ad} />
        <Body ad={ad} lines={4} style={styles.bodyLarge} />
        <CallToAction ad={ad} color={kGreen} style={styles.ctaWide} textStyle={styles.ctaLarge} />
      </View>
    </View>
  );
}

// The small layouts fill one grid cell. Their text rows have fixed heights,
// so that the media takes the rest of the cell, measured: the media view
// gets the box's width, height and aspect ratio, which take the place of the
// media's own aspect ratio (the library's style comes before the app's). The
// ad network asks for a media view of at least 120 x 120 where it shows
// video; a phone's grid cell leaves more than that.
const kSmall = Object.freeze({ padding: 6, gap: 4, lineHeight: 16, headerHeight: 20, ctaHeight: 26 });

/** The media box of a small layout whose frame is `frame`: the frame less the
 * padding, the two fixed rows and the gaps between the three parts. */
export function smallLayoutMediaBox(frame: { width: number; height: number }): { width: number; height: number } {
  const inner = 2 * kSmall.padding;
  return {
    width: Math.max(0, frame.width - inner),
    height: Math.max(0, frame.height - inner - kSmall.headerHeight - kSmall.ctaHeight - 2 * kSmall.gap),
  };
}

/** The frame of a small layout, once it has been laid out. */
function useFrame(): [{ width: number; height: number } | null, (event: LayoutChangeEvent) => void] {
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return [frame, onLayout];
}

function SmallMedia({ frame, badge }: { frame: { width: number; height: number } | null; badge: string }) {
  const box = frame ? smallLayoutMediaBox(frame) : null;
  const style: ViewStyle =
    box && box.width > 0 && box.height > 0
      ? { width: box.width, height: box.height, aspectRatio: box.width / box.height }
      : styles.smallMediaUnmeasured;
  return (
    <View style={styles.smallMediaBox}>
      <NativeMediaView resizeMode="contain" style={style} />
      <Badge text={badge} style={styles.badgeOverlay} />
    </View>
  );
}

function ItemSmallAndroid({ ad, badge }: LayoutProps) {
  const [frame, onLayout] = useFrame();
  return (
    <View style={styles.smallColumn} onLayout={onLayout} testID="native-ad-layout-native_ad_item_small">
      <SmallMedia frame={frame} badge={badge} />
      <View style={styles.smallHeader}>
        <Headline ad={ad} lines={1} style={styles.headlineSmall} />
      </View>
      <CallToAction ad={ad} color={kGreen} style={styles.ctaSmallBox} textStyle={styles.ctaSmall} />
    </View>
  );
}

function HomeScreenIOS({ ad, badge }: LayoutProps) {
  return (
    <View style={styles.column} testID="native-ad-layout-UnifiedNativeAdViewHomeScreen">
      <View style={styles.grow}>
        <Media />
        <Badge text={badge} style={styles.badgeOverlay} />
      </View>
      <View style={styles.row}>
        <Icon ad={ad} size={44} />
        <View style={styles.grow}>
          <Headline ad={ad} lines={1} />
          <Advertiser ad={ad} />
        </View>
        <CallToAction ad={ad} color={kBlue} style={styles.ctaPill} />
      </View>
      <Body ad={ad} />
    </View>
  );
}

function BigIOS({ ad, badge }: LayoutProps) {
  return (
    <View style={styles.column} testID="native-ad-layout-UnifiedNativeAdView">
      <View style={styles.row}>
        <Icon ad={ad} size={48} />
        <View style={styles.grow}>
          <Headline ad={ad} />
          <View style={styles.row}>
            <Advertiser ad={ad} />
            <Stars ad={ad} />
          </View>
        </View>
        <Badge text={badge} />
      </View>
      <Media />
      <Body ad={ad} />
      <CallToAction ad={ad} color={kBlue} style={[styles.ctaWide, styles.ctaPill]} />
    </View>
  );
}

function SmallIOS({ ad, badge }: LayoutProps) {
  const [frame, onLayout] = useFrame();
  return (
    <View style={styles.smallColumn} onLayout={onLayout} testID="native-ad-layout-UnifiedNativeAdViewSmall">
      <View style={[styles.row, styles.smallHeader]}>
        <Icon ad={ad} size={kSmall.headerHeight} />
        <View style={styles.grow}>
          <Headline ad={ad} lines={1} style={styles.headlineSmall} />
        </View>
      </View>
      <SmallMedia frame={frame} badge={badge} />
      <CallToAction ad={ad} color={kBlue} style={[styles.ctaSmallBox, styles.ctaPill]} textStyle={styles.ctaSmall} />
    </View>
  );
}

type Layout = (props: LayoutProps) => ReactNode;

const kLayouts: Readonly<Record<Flavour, Readonly<Record<string, Layout>>>> = Object.freeze({
  android: {
    native_ad_homescreen: HomeScreenAndroid,
    native_ad_layout: DetailScreenAndroid,
    native_ad_layout_tablet: TabletAndroid,
    native_ad_item_small: ItemSmallAndroid,
  },
  ios: {
    UnifiedNativeAdViewHomeScreen: HomeScreenIOS,
    UnifiedNativeAdView: BigIOS,
    UnifiedNativeAdViewSmall: SmallIOS,
  },
});

/** The big layout of each flavour stands in for a name it does not know. */
const kFallbackLayout: Readonly<Record<Flavour, string>> = { android: 'native_ad_layout', ios: 'UnifiedNativeAdView' };

export const kAdRendererLayouts: Readonly<Record<Flavour, readonly string[]>> = Object.freeze({
  android: Object.keys(kLayouts.android),
  ios: Object.keys(kLayouts.ios),
});

/** Each layout is a component of its own (the small ones measure their frame). */
function drawLayout(flavour: Flavour, name: string, props: LayoutProps): ReactNode {
  let Layout = kLayouts[flavour][name];
  if (!Layout) {
    console.log(`unknown native ad layout ${name}, using ${kFallbackLayout[flavour]}`);
    Layout = kLayouts[flavour][kFallbackLayout[flavour]];
  }
  return <Layout {...props} />;
}

function factoryFor(flavour: Flavour): PlatformViewFactory {
  return {
    create: (viewId, viewType, creationParams) => new AdRendererView(flavour, viewType, viewId, creationParams),
  };
}

export function registerAdRenderers(prefix: string): () => void {
  const removers = (['android', 'ios'] as const).map((flavour) =>
    registerViewFactory(`${prefix}.${flavour}/unified_ad_layout`, factoryFor(flavour)),
  );
  return () => removers.forEach((remove) => remove());
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  column: { flex: 1, padding: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  media: { flex: 1, width: '100%', minHeight: 40 },
  tabletMedia: { flex: 3, height: '100%' },
  tabletSide: { flex: 2 },
  headline: { fontSize: 16, fontWeight: 'bold', color: '#202124' },
  headlineLarge: { fontSize: 22 },
  headlineSmall: { fontSize: 13, lineHeight: kSmall.lineHeight },
  body: { fontSize: 13, color: '#5f6368' },
  bodyLarge: { fontSize: 16 },
  advertiser: { fontSize: 12, color: '#5f6368' },
  stars: { fontSize: 12, color: '#FBBC04' },
  badge: {
    backgroundColor: '#FBBC04',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    alignSelf: 'flex-start',
  },
  badgeStart: { alignSelf: 'flex-start' },
  badgeOverlay: { position: 'absolute', top: 4, left: 4 },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: 'bold' },
  cta: {
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    textAlign: 'center',
    overflow: 'hidden',
  },
  ctaWide: { alignSelf: 'stretch' },
  ctaPill: { borderRadius: 16 },
  ctaLarge: { fontSize: 18, paddingVertical: 12 },
  ctaSmall: { fontSize: 12, paddingVertical: 0, lineHeight: kSmall.ctaHeight },
  smallColumn: { flex: 1, padding: kSmall.padding, gap: kSmall.gap },
  smallHeader: { height: kSmall.headerHeight, justifyContent: 'center', overflow: 'hidden' },
  smallMediaBox: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  smallMediaUnmeasured: { flex: 1, alignSelf: 'stretch' },
  ctaSmallBox: { alignSelf: 'stretch', height: kSmall.ctaHeight },
});

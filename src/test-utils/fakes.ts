// In-memory platform services for tests. `installFakePlatform()` (run by
// jest.setup.ts before every test) installs a fresh set; a test reaches the
// fakes through `fakePlatform()` or the value `installFakePlatform()` returns.
import { installPlatform, platform } from '../platform/index';
import { createOrderedStore, kAndroidMaxValueBytes, utf8Length, type KeyValueBackend } from '../platform/store';
import type {
  AdConsent,
  AdConsentInfo,
  AdTargeting,
  AppLifecycle,
  BackgroundWorker,
  ConnectivityMonitor,
  ConnectivityState,
  DeviceLocale,
  HttpClient,
  HttpResponse,
  InterstitialHandle,
  KeyValueStore,
  LayoutDirection,
  LifecycleEvent,
  LinkOpener,
  LocaleSource,
  MobileAds,
  OrientationLock,
  PlatformOS,
  PlatformServices,
  ReviewService,
  ScreenMetrics,
  ShareSheet,
  ShareOutcome,
} from '../platform/types';
import { createInProcessWorker } from '../platform/worker.inprocess';

/** Lets a test wait until every pending promise callback has run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
  get size(): number {
    return this.set.size;
  }
}

// ---------------------------------------------------------------- http

export interface FakeHttpResponse {
  status?: number;
  contentType?: string | null;
  /** Text (sent as UTF-8) or raw bytes. */
  body?: string | Uint8Array;
}

type FakeRoute = { kind: 'response'; response: HttpResponse } | { kind: 'error'; error: Error };

/** HTTP with canned answers per exact URL. Unknown URLs answer 404. */
export class FakeHttp implements HttpClient {
  /** Every requested URL, in order. */
  readonly requests: string[] = [];
  private readonly routes = new Map<string, FakeRoute>();
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();

  respond(url: string, response: FakeHttpResponse = {}): this {
    const body =
      typeof response.body === 'string'
        ? new TextEncoder().encode(response.body)
        : (response.body ?? new Uint8Array(0));
    this.routes.set(url, {
      kind: 'response',
      response: {
        status: response.status ?? 200,
        contentType: response.contentType === undefined ? 'text/plain; charset=utf-8' : response.contentType,
        body,
      },
    });
    return this;
  }

  /** Requests to `url` reject as a network failure does. */
  fail(url: string, error: Error = new TypeError('Network request failed')): this {
    this.routes.set(url, { kind: 'error', error });
    return this;
  }

  /** Holds every request to `url` (made now or later) until the returned
   * function is called; they then answer with the route set at that time. */
  hold(url: string): () => void {
    let open!: () => void;
    const promise = new Promise<void>((resolve) => (open = resolve));
    const gate = { promise, open };
    this.gates.set(url, gate);
    return () => {
      if (this.gates.get(url) === gate) this.gates.delete(url);
      gate.open();
    };
  }

  /** How many times `url` was requested. */
  count(url: string): number {
    return this.requests.filter((u) => u === url).length;
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const gate = this.gates.get(url);
    if (gate) await gate.promise;
    await Promise.resolve();
    const route = this.routes.get(url);
    if (!route) return { status: 404, contentType: 'text/plain', body: new TextEncoder().encode('not found') };
    if (route.kind === 'error') throw route.error;
    // Each caller gets its own copy of the bytes.
    return { ...route.response, body: route.response.body.slice() };
  }
}

// ---------------------------------------------------------------- metrics, orientation

export class FakeMetrics implements ScreenMetrics {
  width = 390;
  height = 844;
  setSize(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
  screenSize() {
    return { width: this.width, height: this.height };
  }
}

export class FakeOrientation implements OrientationLock {
  readonly calls: string[] = [];
  /** When set, the lock request rejects with it. */
  error: Error | null = null;
  async lockPortraitUp(): Promise<void> {
    this.calls.push('lockPortraitUp');
    if (this.error) throw this.error;
  }
}

// ---------------------------------------------------------------- ads

export type FakeAdOp = 'core' | 'init' | 'refuse' | 'create' | 'load' | 'show' | 'release';

export interface FakeAdCall {
  op: FakeAdOp;
  /** The unit id (interstitial calls) or the app id ('init'). */
  id?: string;
  /** Serial number of the interstitial the call concerns, from 1. */
  ad?: number;
  targeting?: AdTargeting;
}

export class FakeInterstitial implements InterstitialHandle {
  loadCalls = 0;
  showCalls = 0;
  released = false;
  constructor(
    private readonly ads: FakeAds,
    readonly serial: number,
    readonly unitId: string,
    readonly targeting: AdTargeting,
  ) {}
  load(): void {
    this.loadCalls += 1;
    this.ads.calls.push({ op: 'load', id: this.unitId, ad: this.serial });
  }
  show(): void {
    this.showCalls += 1;
    this.ads.calls.push({ op: 'show', id: this.unitId, ad: this.serial });
  }
  release(): void {
    this.released = true;
    this.ads.calls.push({ op: 'release', id: this.unitId, ad: this.serial });
  }
}

/** Records every SDK call in order. */
export class FakeAds implements MobileAds {
  readonly calls: FakeAdCall[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  /** When set, initializeAds rejects with it. */
  initError: Error | null = null;
  /** What whenReady gives: settled at once (ads allowed) unless a test holds it. */
  ready: Promise<boolean> = Promise.resolve(true);

  async initializeCore(): Promise<void> {
    this.calls.push({ op: 'core' });
  }
  async initializeAds(appId: string): Promise<void> {
    this.calls.push({ op: 'init', id: appId });
    if (this.initError) throw this.initError;
  }
  refuseRequests(): void {
    this.calls.push({ op: 'refuse' });
    this.ready = Promise.resolve(false);
  }
  whenReady(): Promise<boolean> {
    return this.ready;
  }
  createInterstitial(unitId: string, targeting: AdTargeting): FakeInterstitial {
    const ad = new FakeInterstitial(this, this.interstitials.length + 1, unitId, targeting);
    this.interstitials.push(ad);
    this.calls.push({ op: 'create', id: unitId, ad: ad.serial, targeting });
    return ad;
  }
  /** The calls as "op #serial" texts, e.g. ["create #1", "load #1", "show #1", "release #1"]. */
  log(): string[] {
    return this.calls.map((c) => (c.ad ? `${c.op} #${c.ad}` : c.id ? `${c.op} ${c.id}` : c.op));
  }
  /** The interstitials not yet released. */
  live(): FakeInterstitial[] {
    return this.interstitials.filter((ad) => !ad.released);
  }
  clear(): void {
    this.calls.length = 0;
  }
}

// ---------------------------------------------------------------- consent

/** The consent platform as the app sees it: `info` is what gathering and the
 * privacy options form answer (ads allowed and no privacy options unless a
 * test says otherwise); a test can hold gathering, or make the form fail. */
export class FakeConsent implements AdConsent {
  info: AdConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
  /** What the privacy options form answers when it closes; `info` when unset. */
  afterPrivacyOptions: AdConsentInfo | Error | null = null;
  gatherCalls = 0;
  privacyOptionsShown = 0;
  private held: Promise<void> | null = null;

  /** Holds gathering (the consent form is open) until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }
  async gather(): Promise<AdConsentInfo> {
    this.gatherCalls += 1;
    if (this.held) await this.held;
    return { ...this.info };
  }
  async showPrivacyOptions(): Promise<AdConsentInfo> {
    this.privacyOptionsShown += 1;
    const after = this.afterPrivacyOptions ?? this.info;
    if (after instanceof Error) throw after;
    this.info = { ...after };
    return { ...after };
  }
}

// ---------------------------------------------------------------- review

export class FakeReview implements ReviewService {
  available = true;
  /** When set, isAvailable rejects with it. */
  availabilityError: Error | null = null;
  availabilityQueries = 0;
  reviewRequests = 0;
  /** The store id of every openStoreListing call (undefined when none given). */
  readonly storeListingOpens: (string | undefined)[] = [];

  async isAvailable(): Promise<boolean> {
    this.availabilityQueries += 1;
    if (this.availabilityError) throw this.availabilityError;
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.reviewRequests += 1;
  }
  async openStoreListing(iosStoreId?: string): Promise<void> {
    this.storeListingOpens.push(iosStoreId);
  }
}

// ---------------------------------------------------------------- locale, lifecycle, connectivity

export class FakeLocale implements LocaleSource {
  locale: DeviceLocale | null = { languageTag: 'en-US', languageCode: 'en' };
  private readonly listeners = new Listeners<void>();
  /** Changes the device language and tells the subscribers. */
  setLocale(locale: DeviceLocale | null): void {
    this.locale = locale;
    this.listeners.emit();
  }
  preferredLocale(): DeviceLocale | null {
    return this.locale;
  }
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

/** Languages written right to left, as the platforms tell them. */
const kRightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'yi']);

/**
 * The stored right-to-left flags of a phone, as React Native keeps them across
 * starts (allowed by default, not forced), and the direction each start lays
 * the app out in: right to left when forced, or when allowed and
 * - Android (I18nUtil.kt): the device language is right to left;
 * - iOS (RCTI18nUtil.m): the app's preferred localisation is right to left,
 *   which it never is here (the app ships only its development localisation,
 *   English).
 * `localisationSupportsRTL` stands for expo-localization's `supportsRTL`
 * option, which makes its native module set the flags at every start before
 * the app runs: allowed as given, and on iOS forced from the device's first
 * language.
 */
export class FakeLayoutDirection implements LayoutDirection {
  deviceLanguage = 'en';
  localisationSupportsRTL: boolean | null = null;
  allowed = true;
  forced = false;
  /** The reason of every restart asked for. */
  readonly restarts: string[] = [];
  private startRTL = false;

  constructor(readonly os: 'android' | 'ios' = 'android') {
    this.start();
  }

  /** A start of the JS app: the native modules set their flags, then the app is laid out. */
  start(): void {
    const deviceRTL = kRightToLeftLanguages.has(this.deviceLanguage);
    if (this.localisationSupportsRTL !== null) {
      this.allowed = this.localisationSupportsRTL;
      if (this.os === 'ios') this.forced = this.localisationSupportsRTL && deviceRTL;
    }
    this.startRTL = this.forced || (this.allowed && this.os === 'android' && deviceRTL);
  }

  isRightToLeft(): boolean {
    return this.startRTL;
  }
  request(rtl: boolean): 'applied' | 'after-restart' {
    this.allowed = rtl;
    this.forced = rtl;
    return this.startRTL === rtl ? 'applied' : 'after-restart';
  }
  async restart(reason: string): Promise<void> {
    this.restarts.push(reason);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleEvent>();
  emit(...events: LifecycleEvent[]): void {
    for (const event of events) this.listeners.emit(event);
  }
  /** The app goes to the background: inactive, then paused. */
  background(): void {
    this.emit('inactive', 'paused');
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    return this.listeners.add(listener);
  }
}

export class FakeConnectivity implements ConnectivityMonitor {
  state: ConnectivityState = 'wifi';
  /** When set, current() rejects with it. */
  error: Error | null = null;
  queries = 0;
  private readonly listeners = new Listeners<ConnectivityState>();
  async current(): Promise<ConnectivityState> {
    this.queries += 1;
    if (this.error) throw this.error;
    return this.state;
  }
  /** A change event: sets the current state and delivers it. */
  emit(state: ConnectivityState): void {
    this.state = state;
    this.listeners.emit(state);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
  subscribe(listener: (state: ConnectivityState) => void): () => void {
    return this.listeners.add(listener);
  }
}

// ---------------------------------------------------------------- store

/** The cursor window AsyncStorage reads a row through on Android. */
const kCursorWindowBytes = 2 * 1024 * 1024;

/** What every tab of one browser (or the one app on a device) shares: the
 * data, the write log and the failure settings of the storage. */
class StoreDevice {
  constructor(readonly os: PlatformOS) {}
  readonly data = new Map<string, string>();
  readonly writes: [key: string, value: string][] = [];
  writeError: Error | null = null;
  failingKey: string | null = null;
  readonly tabs = new Set<FakeStore>();
}

/** An in-memory backend answering each call a few ticks later. */
class MemoryBackend implements KeyValueBackend {
  constructor(private readonly owner: FakeStore) {}
  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    const value = this.owner.data.get(key);
    // AsyncStorage on Android reads its SQLite row through a cursor window
    // of 2 MiB; a longer row was written, but reading it fails, every time.
    if (
      value !== undefined &&
      this.owner.os === 'android' &&
      utf8Length(key) + utf8Length(value) > kCursorWindowBytes
    ) {
      throw new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
    }
    return value === undefined ? null : value;
  }
  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    const error = this.owner.writeError;
    if (error && (!this.owner.failingKey || this.owner.failingKey === key)) throw error;
    this.owner.data.set(key, value);
    this.owner.writes.push([key, value]);
    this.owner.wrote(key);
  }
}

/** The preference store: a map of texts with the real store's ordering.
 * `openTab()` gives another writer on the same data, as a second page of the
 * same site in a browser is: each tab hears of the others' writes (never of
 * its own) a task later, the way the browser's "storage" event arrives, or
 * when the test calls `deliverExternalChanges()` after `holdExternalChanges`. */
export class FakeStore implements KeyValueStore {
  private readonly device: StoreDevice;
  private readonly ordered: KeyValueStore;
  private readonly externalListeners = new Listeners<string | null>();
  private readonly pendingExternal: string[] = [];
  /** When true, other tabs' writes wait for `deliverExternalChanges()`. */
  holdExternalChanges = false;

  /** `os`: whose store it is; on Android its values are bounded as there. */
  constructor(device: StoreDevice | PlatformOS = 'android') {
    this.device = typeof device === 'string' ? new StoreDevice(device) : device;
    this.device.tabs.add(this);
    this.ordered = createOrderedStore(
      new MemoryBackend(this),
      undefined,
      this.os === 'android' ? { maxValueBytes: kAndroidMaxValueBytes } : {},
    );
  }

  get os(): PlatformOS {
    return this.device.os;
  }

  get data(): Map<string, string> {
    return this.device.data;
  }
  /** Every successful write (by any tab), in the order it landed. */
  get writes(): [key: string, value: string][] {
    return this.device.writes;
  }
  /** When set, writes (to `failingKey` only, when that is set) reject with
   * it, in every tab: the storage is full. */
  get writeError(): Error | null {
    return this.device.writeError;
  }
  set writeError(error: Error | null) {
    this.device.writeError = error;
  }
  get failingKey(): string | null {
    return this.device.failingKey;
  }
  set failingKey(key: string | null) {
    this.device.failingKey = key;
  }

  /** Another tab on the same data. */
  openTab(): FakeStore {
    return new FakeStore(this.device);
  }
  /** This tab is gone (closed, or crashed): it hears of nothing more. */
  closeTab(): void {
    this.device.tabs.delete(this);
    this.pendingExternal.length = 0;
  }

  /** Fills the store directly, as left by an earlier launch. */
  seed(entries: Record<string, string>): this {
    for (const [key, value] of Object.entries(entries)) this.data.set(key, value);
    return this;
  }
  getItem(key: string): Promise<string | null> {
    return this.ordered.getItem(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return this.ordered.setItem(key, value);
  }
  subscribeExternalChanges(listener: (key: string | null) => void): () => void {
    return this.externalListeners.add(listener);
  }

  /** Tells this tab's listeners of the other tabs' writes held so far. */
  deliverExternalChanges(): void {
    const keys = this.pendingExternal.splice(0);
    for (const key of keys) this.externalListeners.emit(key);
  }

  /** A write of this tab has landed: the other tabs hear of it. */
  wrote(key: string): void {
    for (const tab of this.device.tabs) {
      if (tab === this) continue;
      tab.pendingExternal.push(key);
      if (!tab.holdExternalChanges) setTimeout(() => tab.deliverExternalChanges(), 0);
    }
  }
}

// ---------------------------------------------------------------- links, share

export class FakeLinks implements LinkOpener {
  /** Whether a link can be opened: one answer for all, or per link. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  /** Every link open() was asked for, opened or not. */
  readonly attempts: string[] = [];
  /** The links that opened. */
  readonly opened: string[] = [];

  private openable(url: string): boolean {
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  /** Rejects, as the platform does, when the link cannot be opened. */
  async open(url: string): Promise<void> {
    this.attempts.push(url);
    if (!this.openable(url)) throw new Error('no app takes ' + url);
    this.opened.push(url);
  }
}

export class FakeShare implements ShareSheet {
  readonly calls: { message: string; subject: string }[] = [];
  /** What the next calls answer: a browser without the Web Share API copies. */
  outcome: ShareOutcome | Error = 'shared';
  async share(message: string, subject: string): Promise<ShareOutcome> {
    this.calls.push({ message, subject });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

// ---------------------------------------------------------------- the set

export interface FakePlatform extends PlatformServices {
  os: PlatformOS;
  http: FakeHttp;
  worker: BackgroundWorker;
  metrics: FakeMetrics;
  orientation: FakeOrientation;
  ads: FakeAds;
  consent: FakeConsent;
  review: FakeReview;
  locale: FakeLocale;
  direction: FakeLayoutDirection;
  lifecycle: FakeLifecycle;
  connectivity: FakeConnectivity;
  store: FakeStore;
  links: FakeLinks;
  share: FakeShare;
}

export function createFakePlatform(os: PlatformOS = 'android'): FakePlatform {
  return {
    os,
    http: new FakeHttp(),
    worker: createInProcessWorker(),
    metrics: new FakeMetrics(),
    orientation: new FakeOrientation(),
    ads: new FakeAds(),
    consent: new FakeConsent(),
    review: new FakeReview(),
    locale: new FakeLocale(),
    direction: new FakeLayoutDirection(os === 'ios' ? 'ios' : 'android'),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    store: new FakeStore(os),
    links: new FakeLinks(),
    share: new FakeShare(),
  };
}

/** Installs a fresh set of fakes and returns it. */
export function installFakePlatform(os: PlatformOS = 'android'): FakePlatform {
  const services = createFakePlatform(os);
  installPlatform(services);
  return services;
}

/** The installed fakes (fails when real services are installed). */
export function fakePlatform(): FakePlatform {
  const services = platform();
  if (!(services.store instanceof FakeStore)) throw new Error('the installed platform services are not fakes');
  return services as FakePlatform;
}

// The platform facilities the app relies on, one small interface each. The
// real implementations live beside this file (`x.native.ts` / `x.web.ts` where
// the platforms differ); `fakes.ts` holds in-memory versions for tests.

export type PlatformOS = 'android' | 'ios' | 'web';

export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null. */
  contentType: string | null;
  body: Uint8Array;
}

/** A response whose body is read as it arrives. */
export interface HttpStreamedResponse {
  status: number;
  /** The Content-Type header as sent, or null. */
  contentType: string | null;
  /** The next piece of the body (its buffer is the reader's to keep), or
   * null after the last; rejects when the transfer fails (a cut connection). */
  read(): Promise<Uint8Array | null>;
  /** Stops reading; the rest is not downloaded. */
  cancel(): void;
  /** Gives the buffer of a piece back once it has been read, for a later
   * piece to be read into (where the platform reads into buffers of the
   * caller's: the browser), so that a long body makes no garbage. */
  recycle?(buffer: ArrayBuffer): void;
}

/** Plain GET: no headers of the app's own, no time-out of its own. A network
 * failure rejects; any HTTP status resolves. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** The same GET with the body read piece by piece as it arrives, where the
   * platform's fetch streams a body (the browser). */
  stream?(url: string): Promise<HttpStreamedResponse>;
}

/** A pure function the background worker can run. `name` addresses it inside
 * the Web Worker bundle; `fn` is the function itself (a worklet) for the native
 * runtime and the in-process worker. */
export interface WorkerJob<I, O> {
  readonly name: string;
  readonly fn: (input: I) => O;
  /** Buffers of the input handed over to the worker instead of copied, where
   * the platform can (the browser): the caller must not use them afterwards. */
  readonly transferInput?: (input: I) => ArrayBuffer[];
  /** Buffers of the output handed back instead of copied, where the platform can. */
  readonly transferOutput?: (output: O) => ArrayBuffer[];
  /** Pieces of the output sent back one message each, where the platform
   * can (the browser), so that no one task on the caller's side copies them
   * all; `withParts` puts them back in place. */
  readonly partsOf?: (output: O) => unknown[];
  readonly withParts?: (output: O, parts: unknown[]) => O;
}

/** A pure job fed its input in pieces: `open` makes its state from the head
 * input, `push` reads one piece (handed over, not copied, where the platform
 * can) and `end` reads what is left; each gives the parts of the output it
 * finished, which go back one message each as they are made. `push` keeps
 * nothing of its piece: the piece's buffer is given back after it. */
export interface StreamWorkerJob<H, S, P> {
  readonly name: string;
  readonly open: (head: H) => S;
  readonly push: (state: S, piece: Uint8Array) => P[];
  readonly end: (state: S) => P[];
  /** Buffers of a part handed back instead of copied, where the platform can. */
  readonly transferPart?: (part: P) => ArrayBuffer[];
  /** Takes a buffer of a part back from the caller, for a later part. */
  readonly recycle?: (state: S, buffer: ArrayBuffer) => void;
  /** The head input of a body the worker downloads itself, from the
   * response's Content-Type header. */
  readonly headOf?: (contentType: string | null) => H;
}

/** A stream job over a download that the worker makes itself. */
export interface FetchedStream {
  /** Resolves with the response's status once every part has been delivered
   * (a status other than 200 gives no part: its body is not read); rejects
   * when the download fails (no network, a cut transfer) or the job throws. */
  readonly done: Promise<number>;
  /** Gives a buffer of a part back once the caller has read it (handed over). */
  recycle(buffer: ArrayBuffer): void;
  /** Drops the job and stops the download. */
  cancel(): void;
}

/** A stream job under way. */
export interface WorkerStream {
  /** Hands one piece over: the caller must not use its buffer afterwards. */
  push(piece: Uint8Array): void;
  /** No more pieces: resolves once every part has been delivered; rejects
   * when the job threw (at any piece). */
  end(): Promise<void>;
  /** Drops the job. */
  cancel(): void;
  /** Gives a buffer of a part back once the caller has read it (handed over). */
  recycle(buffer: ArrayBuffer): void;
  /** Rejects as soon as the job throws, so that the caller can stop feeding it. */
  readonly failed: Promise<never>;
}

/** Runs one pure job on a copy of its input, away from the UI thread, and
 * resolves with a copy of its output; rejects when the job throws. */
export interface BackgroundWorker {
  run<I, O>(job: WorkerJob<I, O>, input: I): Promise<O>;
  /** Starts a job fed in pieces, where the platform keeps a job's state
   * between messages (the browser's Web Worker, the in-process worker);
   * `onPart` gets each part of its output, in order, on the caller's thread,
   * and `onReturn` each piece's buffer once the job has read it. */
  stream?<H, S, P>(
    job: StreamWorkerJob<H, S, P>,
    head: H,
    onPart: (part: P) => void,
    onReturn?: (buffer: ArrayBuffer) => void,
  ): WorkerStream;
  /** Runs a stream job over the feed named `feed`, downloaded by the worker
   * itself (its address built there, never taken from the caller), where the
   * platform's worker can fetch (the browser's Web Worker): the body is read
   * only as fast as the job reads it, and never crosses to the caller's
   * thread. `onPart` gets each part of the output, in order. */
  fetchStream?<H, S, P>(job: StreamWorkerJob<H, S, P>, feed: string, onPart: (part: P) => void): FetchedStream;
}

export interface ScreenMetrics {
  /** Screen size in logical pixels. */
  screenSize(): { width: number; height: number };
}

export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export interface AdTargeting {
  childDirected: boolean;
  testDeviceIds: string[];
}

export interface InterstitialHandle {
  load(): void;
  show(): void;
  release(): void;
}

export interface MobileAds {
  /** The mobile services core the ad SDK belongs to. */
  initializeCore(): Promise<void>;
  /** Starts the SDK; called only once ads may be requested (consent). */
  initializeAds(appId: string): Promise<void>;
  /** Ads may not be requested for now (no consent): until `initializeAds`,
   * every ad request ends as an ad that failed to load. */
  refuseRequests(): void;
  /** True once the SDK has started, with its request configuration applied
   * (or has failed to start); false while requests are refused. Ads are
   * requested only after it, and only when it is true. */
  whenReady(): Promise<boolean>;
  /** Built, not yet loading; its events are ignored. Released while it is
   * showing, it goes when it closes. */
  createInterstitial(unitId: string, targeting: AdTargeting): InterstitialHandle;
}

/** What the ad network's consent platform holds for this user. */
export interface AdConsentInfo {
  /** Ads may be requested: consent was obtained (now or in an earlier run)
   * or is not required where the user is. */
  canRequestAds: boolean;
  /** The user must be offered a way to change their choices. */
  privacyOptionsRequired: boolean;
}

/** The ad network's consent platform. */
export interface AdConsent {
  /** Asks for this run's consent information and shows the consent form
   * where consent is required and not yet given; resolves once the form has
   * closed. When that fails (offline, no screen to show the form on), it
   * logs why and resolves with what an earlier run left. Never rejects. */
  gather(): Promise<AdConsentInfo>;
  /** Shows the form in which the user changes their choices; resolves with
   * what holds once it has closed, rejects when it cannot be shown. */
  showPrivacyOptions(): Promise<AdConsentInfo>;
}

export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's store listing: with the store id on iOS, without elsewhere. */
  openStoreListing(iosStoreId?: string): Promise<void>;
}

export interface DeviceLocale {
  languageTag: string;
  /** Lower-case language code, such as "de". */
  languageCode: string | null;
}

export interface LocaleSource {
  /** The device's preferred locale, or null when it reports none. */
  preferredLocale(): DeviceLocale | null;
  /** Called when the device language changes while the app runs. */
  subscribe(listener: () => void): () => void;
}

/** The writing direction the platform lays the app out in. On Android and
 * iOS it is a stored native flag that takes effect when the JS app starts. */
export interface LayoutDirection {
  /** Whether this run of the app is laid out right to left. */
  isRightToLeft(): boolean;
  /** Asks for a direction (and, on the web, the page language). 'applied'
   * when it holds now, 'after-restart' when it takes a restart of the app. */
  request(rtl: boolean, languageCode: string): 'applied' | 'after-restart';
  /** Restarts the JS app. */
  restart(reason: string): Promise<void>;
}

export type LifecycleEvent = 'inactive' | 'paused' | 'resumed';

export interface AppLifecycle {
  /** Going to the background always delivers "inactive" before "paused". */
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}

export type ConnectivityState = 'wifi' | 'mobile' | 'none';

export interface ConnectivityMonitor {
  current(): Promise<ConnectivityState>;
  subscribe(listener: (state: ConnectivityState) => void): () => void;
}

/** Persistent text store; operations take effect in the order issued. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Where other writers share the store (other pages of the same site in a
   * browser): called with the key after another writer has changed it, or
   * with null when it cleared the store. Absent where nothing else writes. */
  subscribeExternalChanges?(listener: (key: string | null) => void): () => void;
}

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** Hands the text over; tells how: through the share sheet, or copied to
   * the clipboard where the platform has no share sheet (some browsers), or
   * dismissed by the user. Rejects when neither is possible. */
  share(message: string, subject: string): Promise<ShareOutcome>;
}

export interface PlatformServices {
  os: PlatformOS;
  http: HttpClient;
  worker: BackgroundWorker;
  metrics: ScreenMetrics;
  orientation: OrientationLock;
  ads: MobileAds;
  consent: AdConsent;
  review: ReviewService;
  locale: LocaleSource;
  direction: LayoutDirection;
  lifecycle: AppLifecycle;
  connectivity: ConnectivityMonitor;
  store: KeyValueStore;
  links: LinkOpener;
  share: ShareSheet;
}

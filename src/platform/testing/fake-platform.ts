import { Inject, Injectable, InjectionToken, Provider } from '@angular/core';
import { Observable, Subject, Subscriber } from 'rxjs';
import { AnalyticsHit, AnalyticsTransportService } from '../analytics-transport.service';
import { AppVersionService } from '../app-version.service';
import { BrowserService } from '../browser.service';
import { CameraCancelled, CameraService, Picture, PictureOptions } from '../camera.service';
import { DeepLinksService } from '../deep-links.service';
import { DeviceInfoService, DevicePlatform } from '../device-info.service';
import {
  ErrorMonitorConfigureOptions,
  ErrorMonitorInstallOptions,
  ErrorMonitorService,
} from '../error-monitor.service';
import { LocalHttpError, LocalHttpService, LocalRequest } from '../local-http.service';
import { KeyboardService } from '../keyboard.service';
import { KeyValueStorage, LocalStorageService } from '../local-storage.service';
import { IS_NATIVE } from '../native';
import { PhoneNetworkType, PhoneWifiService } from '../phone-wifi.service';
import { PlatformEventsService } from '../platform-events.service';
import { PushNotification, PushService } from '../push.service';
import { RealtimeClient, RealtimeKeys, RealtimeListener, RealtimeService } from '../realtime.service';
import { ScreenOrientationService } from '../screen-orientation.service';
import { SecureStorageService } from '../secure-storage.service';
import { SessionStorageService } from '../session-storage.service';
import { SplashScreenService } from '../splash-screen.service';
import { StatusBarService, StatusBarStyle } from '../status-bar.service';

// Each fake carries its own @Injectable(): without it, DI reaching a fake by class (`useClass`,
// `TestBed.inject(FakePush)`) would fall back to the parent's factory and make the real service.

/** Whether a fake platform that DI makes is ready at once. */
const READY_AT_ONCE = new InjectionToken<boolean>('READY_AT_ONCE', { providedIn: 'root', factory: () => true });

/** In-memory key-value storage; `failOn` makes writes of chosen keys throw, like a full storage. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  readonly failOn = new Set<string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failOn.has(key)) throw new Error(`Quota exceeded writing ${key}`);
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

@Injectable()
export class FakeLocalStorage extends MemoryStorage implements LocalStorageService {}
@Injectable()
export class FakeSessionStorage extends MemoryStorage implements SessionStorageService {}

@Injectable()
export class FakeSecureStorage extends SecureStorageService {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** Platform events the test fires itself; ready at once unless `ready` is replaced. */
@Injectable()
export class FakePlatformEvents extends PlatformEventsService {
  readonly resume = new Subject<void>();
  readonly pause = new Subject<void>();
  readonly online = new Subject<void>();
  readonly offline = new Subject<void>();
  connected = true;
  /** The registered back-button actions, highest priority first. */
  readonly backButtonActions: { priority: number; action: () => void }[] = [];
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));

  constructor(@Inject(READY_AT_ONCE) readyAtOnce = true) {
    super();
    if (readyAtOnce) this.readyResolve();
  }

  /** Makes the platform ready when it was made with `readyAtOnce` false. */
  becomeReady(): void {
    this.readyResolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  registerBackButtonAction(priority: number, action: () => void): () => void {
    const entry = { priority, action };
    this.backButtonActions.push(entry);
    this.backButtonActions.sort((a, b) => b.priority - a.priority);
    return () => {
      const index = this.backButtonActions.indexOf(entry);
      if (index >= 0) this.backButtonActions.splice(index, 1);
    };
  }

  /** A press of the hardware back button: the highest registered action runs. */
  pressBackButton(): void {
    this.backButtonActions[0]?.action();
  }
}

@Injectable()
export class FakeDeviceInfo extends DeviceInfoService {
  platform: DevicePlatform = 'web';
  tablet = false;
  uniqueId: string | null = null;

  getPlatform(): DevicePlatform {
    return this.platform;
  }

  isTablet(): boolean {
    return this.tablet;
  }

  getUniqueId(): Promise<string | null> {
    return Promise.resolve(this.uniqueId);
  }
}

/** No version or build until the test sets them, as in a browser. */
@Injectable()
export class FakeAppVersion extends AppVersionService {
  version: string | null = null;
  build: string | null = null;

  getVersion(): Promise<string> {
    if (this.version === null) return Promise.reject(new Error('No app version'));
    return Promise.resolve(this.version);
  }

  getBuild(): Promise<string> {
    if (this.build === null) return Promise.reject(new Error('No app build'));
    return Promise.resolve(this.build);
  }
}

@Injectable()
export class FakeStatusBar extends StatusBarService {
  readonly calls: string[] = [];

  setStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push(`style:${style}`);
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }
}

@Injectable()
export class FakeSplashScreen extends SplashScreenService {
  readonly calls: string[] = [];

  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }
}

@Injectable()
export class FakeScreenOrientation extends ScreenOrientationService {
  /** The current lock; null when unlocked, undefined when never touched. */
  locked: string | null | undefined;

  lock(orientation: string): Promise<void> {
    this.locked = orientation;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.locked = null;
    return Promise.resolve();
  }
}

@Injectable()
export class FakePush extends PushService {
  readonly registrations = new Subject<string>();
  readonly received = new Subject<PushNotification>();
  readonly tapped = new Subject<PushNotification>();
  available = true;
  registerCalls = 0;

  register(): Promise<boolean> {
    this.registerCalls++;
    return Promise.resolve(this.available);
  }
}

export class FakeRealtimeClient implements RealtimeClient {
  readonly listeners = new Set<RealtimeListener>();
  readonly channels = new Set<string>();
  destroyed = false;

  constructor(readonly keys: RealtimeKeys) {}

  addListener(listener: RealtimeListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: RealtimeListener): void {
    this.listeners.delete(listener);
  }

  subscribe(channels: string[]): void {
    channels.forEach((channel) => this.channels.add(channel));
  }

  unsubscribe(channels: string[]): void {
    channels.forEach((channel) => this.channels.delete(channel));
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Delivers a message to every listener, as the service would on a subscribed channel. */
  publish(message: unknown, channel = [...this.channels][0] ?? ''): void {
    this.listeners.forEach((listener) => listener.message?.({ channel, message }));
  }
}

@Injectable()
export class FakeRealtime extends RealtimeService {
  readonly clients: FakeRealtimeClient[] = [];

  createClient(keys: RealtimeKeys): FakeRealtimeClient {
    const client = new FakeRealtimeClient(keys);
    this.clients.push(client);
    return client;
  }
}

@Injectable()
export class FakeAnalyticsTransport extends AnalyticsTransportService {
  readonly hits: AnalyticsHit[] = [];

  send(hit: AnalyticsHit): void {
    this.hits.push(hit);
  }
}

/** Off until installed, like the real agent; records what it would have sent. */
@Injectable()
export class FakeErrorMonitor extends ErrorMonitorService {
  installOptions?: ErrorMonitorInstallOptions;
  readonly metadata = new Map<string, string>();
  readonly configured: ErrorMonitorConfigureOptions[] = [];
  readonly tracked: unknown[] = [];

  install(options: ErrorMonitorInstallOptions): boolean {
    this.installOptions ??= options;
    return true;
  }

  isInstalled(): boolean {
    return this.installOptions !== undefined;
  }

  addMetadata(key: string, value: string): void {
    if (this.isInstalled()) this.metadata.set(key, value);
  }

  configure(options: ErrorMonitorConfigureOptions): void {
    if (this.isInstalled()) this.configured.push(options);
  }

  track(error: unknown): void {
    if (this.isInstalled()) this.tracked.push(error);
  }
}

@Injectable()
export class FakeBrowser extends BrowserService {
  readonly opened: { url: string; target: 'app' | 'system' }[] = [];

  openInApp(url: string): Promise<void> {
    this.opened.push({ url, target: 'app' });
    return Promise.resolve();
  }

  openSystem(url: string): Promise<void> {
    this.opened.push({ url, target: 'system' });
    return Promise.resolve();
  }
}

@Injectable()
export class FakeDeepLinks extends DeepLinksService {
  readonly opened = new Subject<string>();
}

/** What the fake Wi-Fi reports; `ssid` null makes every name read fail. */
export interface FakeWifiState {
  available: boolean;
  type: PhoneNetworkType;
  ssid: string | null;
}

const NETWORK_TYPES: readonly PhoneNetworkType[] = ['wifi', 'cellular', 'none', 'unknown'];

/** The phone's Wi-Fi as a test sets it; by default the name cannot be read, as in a browser. */
@Injectable()
export class FakePhoneWifi extends PhoneWifiService {
  available = false;
  type: PhoneNetworkType = 'wifi';
  ssid: string | null = null;
  prepareCalls = 0;

  /** Takes the known fields of `state` that have the right type; the e2e page hands it anything. */
  set(state: Partial<FakeWifiState>): void {
    if (typeof state?.available === 'boolean') this.available = state.available;
    if (NETWORK_TYPES.includes(state?.type as PhoneNetworkType)) this.type = state.type!;
    if (state?.ssid === null || typeof state?.ssid === 'string') this.ssid = state.ssid;
  }

  isAvailable(): boolean {
    return this.available;
  }

  getNetworkType(): Promise<PhoneNetworkType> {
    return Promise.resolve(this.type);
  }

  getName(): Promise<string> {
    return this.ssid === null ? Promise.reject(new Error('No Wi-Fi name')) : Promise.resolve(this.ssid);
  }

  prepare(): Promise<void> {
    this.prepareCalls++;
    return Promise.resolve();
  }
}

/** One request the fake local client holds until the test answers or fails it. */
export class FakeLocalRequest {
  /** Whether the caller stopped listening before an answer. */
  cancelled = false;
  settled = false;

  constructor(
    readonly request: LocalRequest,
    private readonly subscriber: Subscriber<string>,
  ) {}

  /** Answers with a text, or with a value's JSON text. */
  answer(body: unknown, status = 200): void {
    this.settled = true;
    if (status < 200 || status >= 300) return this.subscriber.error(new LocalHttpError(`Status ${status}`, status));
    this.subscriber.next(typeof body === 'string' ? body : JSON.stringify(body));
    this.subscriber.complete();
  }

  fail(): void {
    this.settled = true;
    this.subscriber.error(new LocalHttpError('No answer'));
  }
}

/** The local client's requests, held for the test to answer; time-outs run on the scheduler as for real. */
@Injectable()
export class FakeLocalHttp extends LocalHttpService {
  readonly requests: FakeLocalRequest[] = [];

  /** The requests still waiting for an answer. */
  get pending(): FakeLocalRequest[] {
    return this.requests.filter((r) => !r.settled && !r.cancelled);
  }

  protected send(request: LocalRequest): Observable<string> {
    return new Observable<string>((subscriber) => {
      const held = new FakeLocalRequest(request, subscriber);
      this.requests.push(held);
      return () => {
        if (!held.settled) held.cancelled = true;
      };
    });
  }
}

export interface FakePlatformOptions {
  /** Whether the app counts as native (default false, a browser). */
  native?: boolean;
}

/**
 * Replaces every platform service with its in-memory fake. Reach a fake in a test with
 * `TestBed.inject(LocalStorageService) as FakeLocalStorage` and the like.
 */
/** A camera that answers with the queued pictures, or cancels when none is queued. */
@Injectable()
export class FakeCamera extends CameraService {
  readonly requests: PictureOptions[] = [];
  readonly answers: (Picture | Error)[] = [];

  getPicture(options: PictureOptions): Promise<Picture> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? new CameraCancelled();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** A keyboard the test raises and lowers; counts the closes asked for. */
@Injectable()
export class FakeKeyboard extends KeyboardService {
  readonly shown = new Subject<void>();
  readonly hidden = new Subject<void>();
  closes = 0;

  close(): Promise<void> {
    this.closes++;
    return Promise.resolve();
  }
}

export function provideFakePlatform(options: FakePlatformOptions = {}): Provider[] {
  return [
    { provide: IS_NATIVE, useValue: options.native ?? false },
    { provide: LocalStorageService, useFactory: () => new FakeLocalStorage() },
    { provide: SessionStorageService, useFactory: () => new FakeSessionStorage() },
    { provide: SecureStorageService, useFactory: () => new FakeSecureStorage() },
    { provide: PlatformEventsService, useFactory: () => new FakePlatformEvents() },
    { provide: DeviceInfoService, useFactory: () => new FakeDeviceInfo() },
    { provide: AppVersionService, useFactory: () => new FakeAppVersion() },
    { provide: StatusBarService, useFactory: () => new FakeStatusBar() },
    { provide: SplashScreenService, useFactory: () => new FakeSplashScreen() },
    { provide: ScreenOrientationService, useFactory: () => new FakeScreenOrientation() },
    { provide: PushService, useFactory: () => new FakePush() },
    { provide: RealtimeService, useFactory: () => new FakeRealtime() },
    { provide: AnalyticsTransportService, useFactory: () => new FakeAnalyticsTransport() },
    { provide: ErrorMonitorService, useFactory: () => new FakeErrorMonitor() },
    { provide: BrowserService, useFactory: () => new FakeBrowser() },
    { provide: DeepLinksService, useFactory: () => new FakeDeepLinks() },
    { provide: PhoneWifiService, useFactory: () => new FakePhoneWifi() },
    { provide: LocalHttpService, useFactory: () => new FakeLocalHttp() },
    { provide: CameraService, useFactory: () => new FakeCamera() },
    { provide: KeyboardService, useFactory: () => new FakeKeyboard() },
  ];
}

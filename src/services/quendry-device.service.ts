import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  combineLatest,
  defer,
  distinctUntilChanged,
  interval,
  map,
  Observable,
  ReplaySubject,
  SchedulerLike,
  Subscription,
  throwError,
} from 'rxjs';
import { DEVICE_URL } from '../app/app.constants';
import { ControllerModel } from '../models/controller.model';
import { PairingStep } from '../models/pairing-step.model';
import { UserModel } from '../models/user.model';
import { LocalHttpService } from '../platform/local-http.service';
import { SCHEDULER } from '../platform/scheduler';
import { AppState } from '../state/app-state';
import { setControllerPairingCode } from '../state/controller.actions';
import { selectPairingStatus, selectUserStage } from '../state/selectors';
import { WifiService } from './wifi.service';

/** The controller's connection steps in the order it takes them, with the texts the setup screens show. */
export const pairingSteps: readonly PairingStep[] = [
  ['self-check', [], 'Connecting to wifi network', 'There is an issue with your Quendry Controller.'],
  ['ssid', [], 'Connecting to wifi network', 'Could not reach network'],
  ['password', [], 'Connecting to wifi network', 'Incorrect Password'],
  ['dhcp', [], 'Obtaining IP address', 'Could not obtain IP address'],
  ['dns', [], 'Checking Internet connection', 'Could not connect to Internet'],
  ['server', ['consec_fa'], 'Contacting Quendry servers', 'Could not reach Quendry servers'],
].map(
  ([key, ignore, message, error]) =>
    new PairingStep({
      key: key as string,
      value: 'ok',
      ignore: ignore as string[],
      message: message as string,
      error: error as string,
    }),
);

/** A network of the controller's scan, each field as the controller gave it but `name` and `bssid`, always texts. */
export interface NetworkRecord {
  name: string;
  bssid: string;
  security: number;
  channel: unknown;
  rssi: unknown;
  noise: unknown;
}

/** What `connectToAccessPoint` sends: a scanned network or one the owner typed. */
export interface JoinTarget {
  name: string;
  security: number;
}

/** The phone is not on a controller's own network, so the home Wi-Fi password stays on the phone. */
export class NotOnDeviceNetworkError extends Error {
  constructor() {
    super('The phone is not on the controller’s network');
    this.name = 'NotOnDeviceNetworkError';
  }
}

const DIAGNOSTICS_INTERVAL_MS = 3000;
const GET_TIMEOUT_MS = 10_000;

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** Answers of null, false, 0 and "" carry nothing. */
const isEmptyAnswer = (value: unknown) => !value;
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/** The scan's networks, strongest first; equal strengths keep the answer's order, strengths not numbers go last. */
export function toNetworks(answer: unknown): NetworkRecord[] {
  const networks = isRecord(answer) ? answer.networks : undefined;
  if (!Array.isArray(networks)) return [];
  const strength = (n: NetworkRecord) => (typeof n.rssi === 'number' && !Number.isNaN(n.rssi) ? n.rssi : null);
  return networks
    .filter((entry): entry is unknown[] => Array.isArray(entry))
    .map(([name, bssid, security, channel, rssi, noise]) => ({
      name: asText(name),
      bssid: asText(bssid),
      security: security as number,
      channel,
      rssi,
      noise,
    }))
    .sort((a, b) => {
      const [x, y] = [strength(a), strength(b)];
      if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
      return y - x;
    });
}

/**
 * The link to a controller that is not yet paired, through its own access point: polls its diagnostics while the
 * phone is on a controller network during setup, scans for networks and sends it the home network. Plain local
 * HTTP: no authorization, busy signal, retry or error alert; a failed request is dropped.
 */
@Injectable({ providedIn: 'root' })
export class QuendryDeviceService {
  private readonly deviceSubject = new ReplaySubject<Json>(1);
  private readonly inprogressSubject = new BehaviorSubject(false);
  private readonly stepSubject = new BehaviorSubject<PairingStep>(new PairingStep());
  private readonly errorSubject = new BehaviorSubject(false);
  private readonly connectedSubject = new BehaviorSubject(false);

  /** The last diagnostics answer, whole; none before the first. */
  readonly device: Observable<Json> = this.deviceSubject.asObservable();
  readonly inprogress: Observable<boolean> = this.inprogressSubject.asObservable();
  /** The step where the last answer's walk stopped. */
  readonly step: Observable<PairingStep> = this.stepSubject.asObservable();
  readonly error: Observable<boolean> = this.errorSubject.asObservable();
  readonly deviceHasConnectedToServer: Observable<boolean> = this.connectedSubject.asObservable();

  /** The polls' GET requests in flight. */
  private readonly httpRequests = new Set<Subscription>();
  private diagnosticsSubscription: Subscription | null = null;
  private ssid = '';

  constructor(
    private readonly http: LocalHttpService,
    readonly wifiService: WifiService,
    private readonly store: Store<AppState>,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    wifiService.ssid.subscribe((name) => (this.ssid = name));
    combineLatest([store.select(selectUserStage), store.select(selectPairingStatus), wifiService.ssid])
      .pipe(
        map(
          ([stage, status, ssid]) =>
            stage === UserModel.VERIFIED &&
            status === ControllerModel.NOT_PAIRED &&
            WifiService.isQuendryDeviceSSID(ssid),
        ),
        distinctUntilChanged(),
      )
      .subscribe((polling) => (polling ? this.pollDiagnostics(DIAGNOSTICS_INTERVAL_MS) : this.stopPollDiagnostics()));
  }

  /**
   * GETs `url` at once and then every `intervalMs`, without waiting for answers, and gives each parsed answer in the
   * order it arrives. Failures, time-outs and bodies that are not JSON are dropped.
   */
  poll(url: string, intervalMs: number): Observable<unknown> {
    return new Observable<unknown>((listener) => {
      let listening = true;
      const send = () => {
        const request = this.http.request({ method: 'GET', url, timeoutMs: GET_TIMEOUT_MS }).subscribe({
          next: (text) => {
            const parsed = parseJson(text);
            if (parsed && listening) listener.next(parsed.value);
          },
          error: () => undefined,
        });
        // An answer that came at once has already ended the request.
        if (!request.closed) {
          this.httpRequests.add(request);
          request.add(() => this.httpRequests.delete(request));
        }
      };
      send();
      const timer = interval(intervalMs, this.scheduler).subscribe(send);
      return () => {
        listening = false;
        timer.unsubscribe();
      };
    });
  }

  /** Starts the diagnostics poll unless one is running. */
  pollDiagnostics(intervalMs: number): void {
    if (this.diagnosticsSubscription && !this.diagnosticsSubscription.closed) return;
    this.diagnosticsSubscription = this.poll(`${DEVICE_URL}/config/diagnostics`, intervalMs).subscribe((answer) =>
      this.handleDiagnostics(answer),
    );
  }

  stopPollDiagnostics(): void {
    this.diagnosticsSubscription?.unsubscribe();
    this.diagnosticsSubscription = null;
  }

  /** The networks the controller sees, strongest first, scanned while the caller listens. */
  pollAvailableAccessPoints(intervalMs: number): Observable<NetworkRecord[]> {
    return this.poll(`${DEVICE_URL}/sys/scan`, intervalMs).pipe(
      map((answer) => (isEmptyAnswer(answer) ? [] : toNetworks(answer))),
    );
  }

  /**
   * Sends the controller the home network once the caller listens; only while the phone is on a controller's own
   * network, checked as the request would leave. The password goes into the body and nowhere else.
   */
  connectToAccessPoint(network: JoinTarget, password?: string | null): Observable<unknown> {
    this.errorSubject.next(false);
    return defer(() => {
      if (!WifiService.isQuendryDeviceSSID(this.ssid)) return throwError(() => new NotOnDeviceNetworkError());
      const join: Json = { ssid: network.name, security: network.security, ip: 1 };
      if (password !== null && password !== undefined) join.key = password;
      return this.http.request({ method: 'POST', url: `${DEVICE_URL}/sys/network`, body: JSON.stringify(join) });
    }).pipe(
      map((text) => {
        const parsed = parseJson(text);
        if (!parsed) throw new SyntaxError('The controller’s answer is not JSON');
        return parsed.value;
      }),
    );
  }

  /** Drops the polls' requests in flight; their timers go on. The join is not touched. */
  cancelAllPriorRequests(): void {
    const inFlight = [...this.httpRequests];
    this.httpRequests.clear();
    inFlight.forEach((request) => request.unsubscribe());
  }

  private handleDiagnostics(answer: unknown): void {
    // Anyone can name a network like a controller: nothing in the answer is trusted to have its shape.
    if (isEmptyAnswer(answer) || !isRecord(answer)) return;
    const diagnostics = answer.diagnostics;
    const wlan: Json = isRecord(diagnostics) && isRecord(diagnostics.wlan) ? diagnostics.wlan : {};
    this.deviceSubject.next(answer);
    const inprogress = wlan.inprogress;
    this.inprogressSubject.next(
      (typeof inprogress === 'number' || typeof inprogress === 'string') && Number(inprogress) === 1,
    );
    const code = answer.pairing_code;
    this.store.dispatch(setControllerPairingCode(typeof code === 'string' ? code : undefined));
    let connected = true;
    let walking = true;
    for (const step of pairingSteps) {
      const raw = wlan[step.key!] ?? '';
      const text = typeof raw === 'string' ? raw : null;
      if (text !== step.value) connected = false;
      if (!walking) continue;
      this.stepSubject.next(step);
      // A value that is no text counts as a failure.
      this.errorSubject.next(text === null || (text !== '' && text !== step.value && !step.ignore!.includes(text)));
      walking = text === step.value;
    }
    this.connectedSubject.next(connected);
  }
}

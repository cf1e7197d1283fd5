// The account-side services over real HTTP against the simulator, started in this process on a free port:
// sign up, verify through the simulator's control, log in, pair and read the controller, and follow a
// real-time hint through the real pubnub client. Polls and time-outs run on a virtual clock.
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom, VirtualTimeScheduler } from 'rxjs';
import { environment } from '../environments/environment';
import { WateringStatus } from '../enums/watering-status.enum';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { PubNubRealtime, RealtimeService } from '../platform/realtime.service';
import { SCHEDULER } from '../platform/scheduler';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { provideTestStore, snapshot } from '../state/testing';
import { AuthService } from './auth.service';
import { ControllerService } from './controller.service';
import { DeviceService } from './device.service';

/** What this test uses of the simulator (sim/index.ts), which lives outside the app's sources. */
interface SimLogEntry {
  env: string;
  method: string;
  path: string;
}
interface Simulator {
  url: string;
  port: number;
  close(): Promise<void>;
  control: {
    seed(scenario: string, env?: string): { pairingCode?: string; unpairedControllerId?: string };
    verify(email: string, env?: string): unknown;
    realtime(opts: { env?: string; message?: string; uuid?: string }): unknown;
    setCycles(uuid: string, lists: { now?: unknown }, env?: string): unknown;
    log(query?: { env?: string }): SimLogEntry[];
    settings(patch: { autoHints?: boolean }, env?: string): unknown;
  };
}
/** The simulator's entry, loaded by path: the app's build knows nothing of it. */
interface SimulatorModule {
  startSimulator: (opts: { port: number; scenario: string; quiet: boolean }) => Promise<Simulator>;
}

const ACCOUNT = { email: 'ivy.integration@example.com', password: 'green-lawn-9' };
const ADDRESS = {
  street: '12 Elm St',
  street2: '',
  city: 'Springfield',
  state: 'OR',
  zipcode: '97477',
  country: 'US',
  latitude: 44.05,
  longitude: -123.02,
};

describe('account services against the simulator', () => {
  let sim: Simulator;
  let saved: { base: string; origin: string };
  let clock: VirtualTimeScheduler;
  let store: Store<AppState>;

  beforeAll(async () => {
    const { startSimulator } = (await import(/* @vite-ignore */ `${process.cwd()}/sim/index.ts`)) as SimulatorModule;
    sim = await startSimulator({ port: 0, scenario: 'empty', quiet: true });
    // The settings point at the simulator's usual port; this one was picked free.
    saved = { base: environment.BASE_URL.test, origin: environment.PUBNUB_ORIGIN };
    environment.BASE_URL.test = `${sim.url}/test`;
    environment.PUBNUB_ORIGIN = `127.0.0.1:${sim.port}`;
  });

  afterAll(async () => {
    environment.BASE_URL.test = saved.base;
    environment.PUBNUB_ORIGIN = saved.origin;
    await sim?.close();
  });

  beforeEach(() => {
    clock = new VirtualTimeScheduler();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideFakePlatform(),
        provideTestStore({ user: { ...new UserModel(), environment: 'test' } }),
        { provide: RealtimeService, useFactory: () => new PubNubRealtime() },
        { provide: SCHEDULER, useValue: clock },
        {
          provide: AlertController,
          useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) },
        },
      ],
    });
    store = TestBed.inject<Store<AppState>>(Store);
  });

  afterEach(() => {
    TestBed.inject(AuthService).logout();
    vi.restoreAllMocks();
  });

  /** Moves the virtual clock on; real network answers arrive meanwhile on their own. */
  function advance(ms: number): void {
    const target = clock.frame + ms;
    clock.maxFrames = target;
    clock.flush();
    clock.frame = target;
  }

  const current = () => snapshot(store);

  async function until(label: string, check: () => boolean, ms = 10000): Promise<void> {
    const end = Date.now() + ms;
    while (!check()) {
      if (Date.now() > end) throw new Error(`Timed out waiting for ${label}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  function requests(match: (entry: SimLogEntry) => boolean): SimLogEntry[] {
    // The page's cross-origin preflights are not the app's requests.
    return sim.control.log({}).filter((entry) => entry.method !== 'OPTIONS' && match(entry));
  }

  it('signs up, verifies, pairs and reads the controller, then refreshes the watering on "schedule_now"', async () => {
    const { pairingCode, unpairedControllerId: id } = sim.control.seed('unpaired', 'test');
    // Only the hint this test sends.
    sim.control.settings({ autoHints: false }, 'test');
    const auth = TestBed.inject(AuthService);
    const controllers = TestBed.inject(ControllerService);
    TestBed.inject(DeviceService);

    await firstValueFrom(auth.signup(ACCOUNT));
    await until('the log-in', () => current().user.stage === UserModel.NOT_VERIFIED);
    expect(requests((e) => e.env === 'test').map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v2/user/',
      'POST /api/v2/oauth2/login/',
      'GET /api/v2/user/verify/status/',
    ]);

    auth.verifyEmail();
    sim.control.verify(ACCOUNT.email, 'test');
    advance(5000);
    await until('the verification', () => current().user.stage === UserModel.VERIFIED);

    const controller = await firstValueFrom(controllers.pair(pairingCode!, ADDRESS));
    expect(controller).toMatchObject({ id, pairing_status: ControllerModel.PAIRED });
    await firstValueFrom(controllers.getController());
    expect(current().controller).toMatchObject({ id, pairing_status: ControllerModel.PAIRED });

    // Paired and verified: the real-time keys (a task later), then the subscription's handshake; its long poll
    // picks up every message published after the handshake's timetoken.
    await until(
      'the real-time subscription',
      () => requests((e) => e.env === 'realtime' && e.path.includes('/v2/subscribe/')).length >= 1,
    );
    expect(requests((e) => e.path === '/api/v2/user/mobilemessaging/').map((e) => e.method)).toEqual(['GET']);

    const nowReads = () =>
      requests((e) => e.method === 'GET' && e.path === `/api/v2/controller/${id}/schedules/now/`).length;
    // The pairing refresh goes out a task after the pairing, like the keys.
    await until('the read of the pairing refresh', () => nowReads() === 1);
    const start = new Date(Date.now() - 60_000);
    const cycle = {
      id: 'scheduled-1',
      start_time: start.toISOString(),
      end_time: new Date(start.getTime() + 900_000).toISOString(),
      times: [900, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      status: '',
    };
    sim.control.setCycles(id!, { now: cycle }, 'test');
    const before = nowReads();
    expect(current().controller.watering.now.status).toBe(WateringStatus.Idle);

    sim.control.realtime({ env: 'test', message: 'schedule_now', uuid: id });
    await until('the refreshed watering', () => current().controller.watering.now.status === WateringStatus.Running);
    expect(nowReads()).toBe(before + 1);
  }, 30000);
});

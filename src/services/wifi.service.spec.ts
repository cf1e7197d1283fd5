/*
 * Drives WifiService with a fake phone Wi-Fi, a test store and a faked clock, and records in seen
 * what its ssid stream emits. The user stage and pairing status in the store decide whether the
 * service polls, the fake decides what a poll reads, and advance lets the ticks pass. The first
 * entry in seen is the starting value UNKNOWN, delivered on subscribing, before a read has taken
 * place.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { PhoneWifiService } from '../platform/phone-wifi.service';
import { FakePhoneWifi, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { setController } from '../state/controller.actions';
import { provideTestStore } from '../state/testing';
import { setUserStage } from '../state/user.actions';
import { SECURITY_TYPES, WifiService } from './wifi.service';

describe('WifiService', () => {
  let wifi: FakePhoneWifi;
  let store: Store<AppState>;
  let seen: string[];

  const setUp = (stage = 'VERIFIED', pairing = 'NOT_PAIRED') => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideTestStore()] });
    store = TestBed.inject<Store<AppState>>(Store);
    wifi = TestBed.inject(PhoneWifiService) as FakePhoneWifi;
    wifi.set({ available: true, type: 'wifi', ssid: '"Home"' });
    // The store gets its stage and pairing before the service exists, so a poll that should run
    // starts in the constructor and its first tick is due 2000 ms after setUp.
    watch(stage, pairing);
    const service = TestBed.inject(WifiService);
    seen = [];
    service.ssid.subscribe((name) => seen.push(name));
    return service;
  };
  const watch = (stage: string, pairing: string) => {
    store.dispatch(setUserStage(stage as never));
    store.dispatch(setController({ pairing_status: pairing }));
  };
  // A read awaits promises, so the async form is needed: it lets them settle between timers, where
  // the plain one would return before the name has come through.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['VERIFIED', 'NOT_PAIRED', ['UNKNOWN', 'Home']],
    ['VERIFIED', 'UNKNOWN_PAIRED', ['UNKNOWN']],
    ['VERIFIED', 'PAIRED', ['UNKNOWN']],
    ['NOT_VERIFIED', 'NOT_PAIRED', ['UNKNOWN']],
    ['VERIFIED_UNKNOWN', 'NOT_PAIRED', ['UNKNOWN']],
  ])('with %s and %s reads the name: %j', async (stage, pairing, names) => {
    setUp(stage, pairing);
    await advance(10_000);
    expect(seen).toEqual(names);
  });

  it('reads first one interval after the start, then at each tick, dropping repeats of its own poll', async () => {
    setUp();
    await advance(1999);
    expect(seen).toEqual(['UNKNOWN']);
    expect(wifi.prepareCalls).toBe(1);
    await advance(1);
    // The service strips double quotes wherever they stand, so this name arrives as Cafe. The tick
    // at 4000 ms emits it and the one at 6000 ms reads it again, which adds nothing.
    wifi.set({ ssid: 'Ca"fe' });
    await advance(2000);
    await advance(2000);
    expect(seen).toEqual(['UNKNOWN', 'Home', 'Cafe']);
  });

  // Three ticks pass in each row, yet a value shows up once. UNKNOWN appears twice in the first
  // row because the repeat filter belongs to the poll and does not know the starting value. A
  // failed read emits nothing, so the starting value stands alone.
  it.each([
    ['no Wi-Fi name facility', { available: false }, ['UNKNOWN', 'UNKNOWN']],
    ['not on Wi-Fi', { type: 'cellular' as const }, ['UNKNOWN', 'NONE']],
    ['no network', { type: 'none' as const }, ['UNKNOWN', 'NONE']],
    ['a failed read', { ssid: null }, ['UNKNOWN']],
    ['a quoted name', { ssid: '"Quendry-1a2B"' }, ['UNKNOWN', 'Quendry-1a2B']],
  ])('%s gives %j', async (_case, state, names) => {
    setUp();
    wifi.set(state);
    await advance(6000);
    expect(seen).toEqual(names);
  });

  it('keeps the last name when stopped, and pushes it again at the first tick after a restart', async () => {
    setUp();
    await advance(2000);
    watch('VERIFIED', 'PAIRED');
    // The name changes while the poll is stopped, so a tick that still ran would show Elsewhere in
    // seen.
    wifi.set({ ssid: 'Elsewhere' });
    await advance(6000);
    expect(seen).toEqual(['UNKNOWN', 'Home']);
    wifi.set({ ssid: 'Home' });
    watch('VERIFIED', 'NOT_PAIRED');
    await advance(2000);
    expect(seen).toEqual(['UNKNOWN', 'Home', 'Home']);
  });

  it('keeps polling after a failed read, and runs one poll however often it is started', async () => {
    const service = setUp();
    // A poll is already running, so this call is ignored. Had it taken effect, the 4000 ms below
    // would bring eight reads at 500 ms instead of two at 2000 ms.
    service.pollSSID(500);
    const reads = vi.spyOn(wifi, 'getName');
    wifi.set({ ssid: null });
    await advance(2000);
    wifi.set({ ssid: 'Home' });
    await advance(2000);
    expect(seen).toEqual(['UNKNOWN', 'Home']);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('takes names in the order their reads answer', async () => {
    setUp();
    const answers: ((name: string) => void)[] = [];
    // Holds each read open until the test resolves it, so that two reads overlap and the later one
    // can answer first.
    vi.spyOn(wifi, 'getName').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await advance(4000);
    answers[1]('Second');
    answers[0]('First');
    await advance(0);
    expect(seen).toEqual(['UNKNOWN', 'Second', 'First']);
  });

  it('tells a controller access point by its whole name', () => {
    // The suffix must be exactly four hex digits in either case, while the prefix must match in
    // case and start the name. So 1a2 is too short, 1a2B3 too long, and 12G4 holds a letter that
    // is not hex.
    const rows: [unknown, boolean][] = [
      ['Quendry-1a2B', true],
      ['KorvelGW-00ff', true],
      ['Vesk-Controller-ffff', true],
      ['Vesk-Gateway-9C9C', true],
      ['Quendry-1a2', false],
      ['Quendry-1a2B3', false],
      ['Quendry-12G4', false],
      ['quendry-1a2b', false],
      [' Quendry-1a2B', false],
      ['Vesk-gateway-12ab', false],
    ];
    expect(rows.map(([name]) => [name, WifiService.isQuendryDeviceSSID(name)])).toEqual(rows);
    expect(['UNKNOWN', 'NONE', '', null, undefined].some((name) => WifiService.isQuendryDeviceSSID(name))).toBe(false);
  });

  it('offers the four security types in order, without a code 2', () => {
    expect(SECURITY_TYPES.map((t) => `${t.name}:${t.security}`)).toEqual(['None:0', 'WEP:1', 'WPA:3', 'WPA2:4']);
  });
});

/*
 * Tests the two services that talk to a local device: the phone's Wi-Fi name and plain HTTP
 * requests. The first tests resolve the services through TestBed to see which class is bound; the
 * later ones build the classes by hand inside an injection context, with a fake plugin, fetch or
 * native client. No test touches a network.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { environment } from '../environments/environment.prod';
import { FetchLocalHttp, LocalHttpService, NativeLocalHttp } from './local-http.service';
import { IS_NATIVE } from './native';
import { CapacitorPhoneWifi, PhoneWifiService, WifiNamePlugin } from './phone-wifi.service';

describe('the local device link of the platform layer', () => {
  it.each([
    [false, FetchLocalHttp],
    [true, NativeLocalHttp],
  ])('binds the real sources: native %s gives %o and the Capacitor Wi-Fi', (native, client) => {
    // The platform flag must be provided before the first inject, since the choice of client
    // depends on it.
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: native }] });
    expect(TestBed.inject(LocalHttpService)).toBeInstanceOf(client);
    expect(TestBed.inject(PhoneWifiService)).toBeInstanceOf(CapacitorPhoneWifi);
  });

  it('holds the controller’s fixed address in the product settings', () => {
    // The import is environment.prod, so this pins the production address and not a development
    // one.
    expect(environment.DEVICE_URL).toBe('http://192.168.10.1');
  });

  describe('the Wi-Fi name', () => {
    // Both calls are spies, so a test can count them as well as choose the name and whether the
    // permission is refused.
    const plugin = (ssid: string | null | undefined, refuse = false) => ({
      getName: vi.fn(() => Promise.resolve({ ssid })),
      requestPermissions: vi.fn(() => (refuse ? Promise.reject(new Error('denied')) : Promise.resolve({}))),
    });
    // The second constructor argument answers whether the plugin is present in the build; it is
    // true unless a test says otherwise.
    const make = (native: boolean, source: WifiNamePlugin, present = true) => {
      TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: native }] });
      return TestBed.runInInjectionContext(() => new CapacitorPhoneWifi(source, () => present));
    };

    it('is missing in a browser, and asks nothing of the plugin there', async () => {
      const source = plugin('Home');
      const wifi = make(false, source);
      expect(wifi.isAvailable()).toBe(false);
      await wifi.prepare();
      await expect(wifi.getName()).rejects.toThrow();
      // Neither isAvailable, prepare nor the rejected getName may have reached the plugin.
      expect([source.getName, source.requestPermissions].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    });

    it('is missing in a native build without the plugin', () => {
      expect(make(true, plugin('Home'), false).isAvailable()).toBe(false);
    });

    // Surrounding quotes are kept as they come. "<unknown ssid>" is Android's answer when it
    // withholds the name, so it must fail like null and undefined instead of passing for a
    // network.
    it.each([
      ['"Home"', '"Home"'],
      ['Quendry-1a2B', 'Quendry-1a2B'],
      ['<unknown ssid>', null],
      [null, null],
      [undefined, null],
    ])('natively reads %j as %j (null: a failed read)', async (answer, name) => {
      const wifi = make(true, plugin(answer));
      if (name === null) await expect(wifi.getName()).rejects.toThrow();
      else await expect(wifi.getName()).resolves.toBe(name);
    });

    it.each([false, true])(
      'natively asks for the permission the name needs (refused: %s), never failing',
      async (refuse) => {
        const source = plugin('Home', refuse);
        // A refused permission still resolves: prepare only asks, and the later read of the name
        // is what fails.
        await expect(make(true, source).prepare()).resolves.toBeUndefined();
        expect(source.requestPermissions).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('local HTTP', () => {
    // Puts the real fetch back, so that one test's stub does not last into the next.
    afterEach(() => vi.unstubAllGlobals());

    const client = <T>(make: () => T): T => {
      TestBed.configureTestingModule({});
      return TestBed.runInInjectionContext(make);
    };

    it('fetches without credentials, referrer or headers, and fails on an error status', async () => {
      const fetch = vi.fn((_url: string, _init: RequestInit) =>
        Promise.resolve(new Response('{"ok":1}', { status: 200 })),
      );
      vi.stubGlobal('fetch', fetch);
      const http = client(() => new FetchLocalHttp());
      const body = '{"ssid":"Home","security":0,"ip":1}';
      await expect(
        firstValueFrom(http.request({ method: 'POST', url: 'http://127.0.0.1:1/sys/network', body })),
      ).resolves.toBe('{"ok":1}');
      const init = fetch.mock.calls[0][1];
      expect(init).toMatchObject({ method: 'POST', body, credentials: 'omit', referrerPolicy: 'no-referrer' });
      // toMatchObject ignores extra keys, so the absence of headers needs a check of its own.
      expect(init.headers).toBeUndefined();
      // Replaces the answer for the next call only. fetch itself resolves on a 503, so the
      // rejection with that status has to come from the client.
      fetch.mockResolvedValueOnce(new Response('{"detail":"x"}', { status: 503 }));
      await expect(firstValueFrom(http.request({ method: 'GET', url: 'http://127.0.0.1:1/x' }))).rejects.toMatchObject({
        status: 503,
      });
    });

    it('aborts a fetch at its time-out and when the caller stops listening', async () => {
      // The fake clock must be in place before the request sets its timer, or advancing it would
      // have no effect.
      vi.useFakeTimers();
      const signals: AbortSignal[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit) => {
          // The signals are kept in call order, and the promise never settles even when aborted,
          // so the time-out error below can only come from the client.
          signals.push(init.signal!);
          return new Promise<Response>(() => undefined);
        }),
      );
      const http = client(() => new FetchLocalHttp());
      // lastValueFrom subscribes at once, so the 10 seconds start running here.
      const timed = lastValueFrom(http.request({ method: 'GET', url: 'http://127.0.0.1:1/a', timeoutMs: 10_000 }));
      http.request({ method: 'GET', url: 'http://127.0.0.1:1/b' }).subscribe().unsubscribe();
      // The first request is still waiting, while the second was aborted by its unsubscribe.
      expect(signals.map((s) => s.aborted)).toEqual([false, true]);
      vi.advanceTimersByTime(10_000);
      await expect(timed).rejects.toThrow('Timed out');
      expect(signals[0].aborted).toBe(true);
      vi.useRealTimers();
    });

    it('natively sends through the native client with no headers, and drops a cancelled answer', async () => {
      let answer!: (response: { status: number; data: unknown; headers: object; url: string }) => void;
      // Each request stores its own resolver in answer, so calling answer settles the latest
      // request.
      const native = { request: vi.fn(() => new Promise<never>((resolve) => (answer = resolve as never))) };
      const http = client(() => new NativeLocalHttp(native));
      const call = http.request({ method: 'GET', url: 'http://127.0.0.1:1/config/diagnostics' });
      // The observable is cold: making it sends nothing, subscribing does.
      expect(native.request).not.toHaveBeenCalled();
      const got: string[] = [];
      const listening = call.subscribe((text) => got.push(text));
      expect(native.request).toHaveBeenCalledWith(
        expect.objectContaining({ url: 'http://127.0.0.1:1/config/diagnostics', method: 'GET', headers: {} }),
      );
      listening.unsubscribe();
      answer({ status: 200, data: '{}', headers: {}, url: '' });
      // Gives the late answer a turn to arrive before checking that nobody received it.
      await Promise.resolve();
      expect(got).toEqual([]);
      // A second subscription sends a new request and renews answer, so it must come before the
      // next answer call.
      const parsed = firstValueFrom(call);
      answer({ status: 200, data: { a: 1 }, headers: {}, url: '' });
      // A body the native client has already parsed comes back as JSON text, so callers get a
      // string on either platform.
      await expect(parsed).resolves.toBe('{"a":1}');
    });
  });
});

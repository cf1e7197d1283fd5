/*
 * Checks that a position reading comes from the browser or from the Capacitor plugin, depending on
 * `IS_NATIVE`, and is cut down to latitude and longitude. Each test first sets up
 * `navigator.geolocation`, the mocked plugin or both, then asks the injected service. Those two
 * replacements outlive a single test, so the cleanup resets them after each one.
 */
import { TestBed } from '@angular/core/testing';
import type { Position } from '@capacitor/geolocation';
import { GeolocationService } from './geolocation.service';
import { IS_NATIVE } from './native';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out must come from
 * `vi.hoisted`; an ordinary constant could still be unset when the factory runs.
 */
const plugin = vi.hoisted(() => ({ getCurrentPosition: vi.fn<(request: unknown) => Promise<Position>>() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const REQUEST = { maximumAge: 0, timeout: 20_000, enableHighAccuracy: true };
const FIX = { coords: { latitude: 44.05, longitude: -123.02, accuracy: 5 }, timestamp: 1 } as unknown as Position;

describe('GeolocationService', () => {
  // Undefined when `navigator` has no property of its own by this name; the cleanup then deletes
  // the replacement, which uncovers whatever the prototype has.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
    plugin.getCurrentPosition.mockReset();
  });

  function browserGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) =>
      answer(ok, fail),
    );
    // Without `configurable`, the cleanup could neither redefine nor delete the property.
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    return getCurrentPosition;
  }

  it('asks the browser once with the options and gives the coordinates alone', async () => {
    const asked = browserGeolocation((ok) => ok(FIX as unknown as GeolocationPosition));
    const position = await TestBed.inject(GeolocationService).getCurrentPosition(REQUEST);
    expect(position).toEqual({ latitude: 44.05, longitude: -123.02 });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0][2]).toEqual(REQUEST);
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      () => browserGeolocation((_ok, fail) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)),
    ],
    ['missing', () => Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })],
  ])('fails when the browser’s position is %s', async (_case, arrange) => {
    arrange();
    await expect(TestBed.inject(GeolocationService).getCurrentPosition(REQUEST)).rejects.toBeDefined();
  });

  it('asks the plugin on a device', async () => {
    // Must come before `inject`, since the service reads the flag once, while it is being built.
    TestBed.overrideProvider(IS_NATIVE, { useValue: true });
    const asked = browserGeolocation(() => undefined);
    plugin.getCurrentPosition.mockResolvedValue(FIX);
    const position = await TestBed.inject(GeolocationService).getCurrentPosition(REQUEST);
    expect(position).toEqual({ latitude: 44.05, longitude: -123.02 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(REQUEST);
    expect(asked).not.toHaveBeenCalled();
  });
});

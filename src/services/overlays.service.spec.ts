/*
 * Checks that Overlays creates alerts and toasts through fetched controllers and keeps what it
 * fetched. The Ionic controllers are replaced in TestBed, so a fetched class leads the injector to
 * a fake whose `create` gives the options back.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { OVERLAY_CONTROLLERS, OverlayControllerImports, Overlays } from './overlays.service';

const CHUNK_FAILED = new Error('Failed to fetch dynamically imported module: /chunk-X.js');

describe('Overlays', () => {
  const alerts = { create: vi.fn((options: object) => Promise.resolve({ options })) };
  const toasts = { create: vi.fn((options: object) => Promise.resolve({ options })) };

  // Without `imports` the token's own factory applies and the real dynamic imports run.
  function overlays(imports?: OverlayControllerImports): Overlays {
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        ...(imports ? [{ provide: OVERLAY_CONTROLLERS, useValue: imports }] : []),
      ],
    });
    return TestBed.inject(Overlays);
  }

  it('creates alerts and toasts through the fetched controllers, with the options given', async () => {
    const shown = overlays();
    await expect(shown.createAlert({ header: 'Error' })).resolves.toEqual({ options: { header: 'Error' } });
    await expect(shown.createToast({ message: 'Done' })).resolves.toEqual({ options: { message: 'Done' } });
  });

  it('fetches each controller once, and again after a failed fetch', async () => {
    let alertFetches = 0;
    const toastFetch = vi.fn(() => Promise.resolve(ToastController));
    const shown = overlays({
      alerts: () => (++alertFetches === 1 ? Promise.reject(CHUNK_FAILED) : Promise.resolve(AlertController)),
      toasts: toastFetch,
    });
    // `prefetch` starts the first alert fetch and `createAlert` shares its failing promise, so
    // both count as one fetch. The failure removes the kept promise: `b` fetches a second time and
    // `c` reuses that.
    shown.prefetch();
    await expect(shown.createAlert({ header: 'a' })).rejects.toBe(CHUNK_FAILED);
    await shown.createAlert({ header: 'b' });
    await shown.createAlert({ header: 'c' });
    await shown.createToast({ message: 'd' });
    expect(alertFetches).toBe(2);
    expect(toastFetch).toHaveBeenCalledTimes(1);
  });
});

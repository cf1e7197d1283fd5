/*
 * Checks when the offline cover shows, first as a plain rule over connection, pairing and account
 * stage, then on the component fed by a test store. Store changes reach the host element's `show`
 * class after a change detection. One test also makes sure that the picture is requested on
 * creation, while the connection may still be there.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ControllerModel } from '../../models/controller.model';
import { AppState } from '../../state/app-state';
import { setController } from '../../state/controller.actions';
import { provideTestStore } from '../../state/testing';
import { setInternetConnected } from '../../state/ui.actions';
import { DeviceOfflineComponent, isOfflineShown, OFFLINE_PICTURE } from './device-offline.component';

describe('DeviceOfflineComponent', () => {
  // Columns are connected, pairing status, user stage and whether the cover shows. With a
  // connection it stays away in both rows; without one, a controller known as not paired or an
  // account not yet verified keeps it away too.
  it.each([
    [false, 'UNKNOWN_PAIRED', 'NO_ACCOUNT', true],
    [false, 'PAIRED', 'VERIFIED', true],
    [false, 'NOT_PAIRED', 'VERIFIED', false],
    [false, 'UNKNOWN_PAIRED', 'NOT_VERIFIED', false],
    [false, 'UNKNOWN_PAIRED', 'VERIFIED_UNKNOWN', false],
    [true, 'PAIRED', 'VERIFIED', false],
    [true, 'UNKNOWN_PAIRED', 'NO_ACCOUNT', false],
  ])('connected %s, %s, %s: shown %s', (connected, pairing, stage, shown) => {
    expect(isOfflineShown(connected, pairing, stage)).toBe(shown);
  });

  it('loads its picture at once, so the offline cache holds it before the connection goes', () => {
    const loaded: string[] = [];
    // Replaces the global image class before the component is created, and records each address
    // assigned to `src` instead of fetching it.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          loaded.push(url);
        }
      },
    );
    // The stub is global, so it is removed even when an expectation fails; later tests would
    // otherwise get it too.
    try {
      TestBed.configureTestingModule({
        declarations: [DeviceOfflineComponent],
        providers: [provideTestStore()],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      });
      TestBed.createComponent(DeviceOfflineComponent).detectChanges();
      expect(loaded).toEqual([OFFLINE_PICTURE]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('covers the app at once when the connection goes, leaves at once when it returns, and swallows taps', () => {
    // The controller is paired and the account verified, so the connection alone decides whether
    // the cover shows.
    TestBed.configureTestingModule({
      declarations: [DeviceOfflineComponent],
      providers: [
        provideTestStore({
          controller: new ControllerModel({ id: 'c', pairing_status: 'PAIRED' }),
          user: { email: 'a@b.c', stage: 'VERIFIED', environment: 'live' },
        }),
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const store = TestBed.inject(Store<AppState>);
    const fixture = TestBed.createComponent(DeviceOfflineComponent);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(el.classList.contains('show')).toBe(false);
    store.dispatch(setInternetConnected(false));
    fixture.detectChanges();
    expect(el.classList.contains('show')).toBe(true);
    expect(el.textContent).toContain("Can't Connect to Quendry");
    expect(el.textContent).toContain("Sorry, it doesn't look like you have a good internet connection right now.");
    // It must be cancelable: on any other event `preventDefault` does nothing, and
    // `defaultPrevented` would stay false however the cover handled the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The connection is still gone here; the change of pairing is enough to take the cover away.
    store.dispatch(setController({ pairing_status: 'NOT_PAIRED' }));
    fixture.detectChanges();
    expect(el.classList.contains('show')).toBe(false);
    // Pairing goes back first, so that it is no longer what hides the cover, and the last check
    // rests on the returned connection.
    store.dispatch(setController({ pairing_status: 'PAIRED' }));
    store.dispatch(setInternetConnected(true));
    fixture.detectChanges();
    expect(el.classList.contains('show')).toBe(false);
  });
});

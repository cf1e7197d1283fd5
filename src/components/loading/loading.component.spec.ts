/*
 * Drives the busy overlay through the store and a fake clock, and reads back whether it is present
 * and how opaque it is. Presence and opacity change at different moments, so the tests step to the
 * edges of the 100 ms fade-in delay, the 1000 ms hide delay and the 500 ms fade. The setup first
 * lets the hide started by the initial idle value run out, which leaves no timer pending when a
 * test begins.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { AppState } from '../../state/app-state';
import { provideTestStore, rawAction } from '../../state/testing';
import {
  ALLOW_BUSY_SIGNAL,
  DECREMENT_REQUEST_COUNT,
  INCREMENT_REQUEST_COUNT,
  SHOW_BUSY_SIGNAL,
  showBusySignal,
} from '../../state/ui.actions';
import { LoadingComponent } from './loading.component';

describe('LoadingComponent', () => {
  let fixture: ComponentFixture<LoadingComponent>;
  let store: Store<AppState>;

  /** Present (takes taps) and opacity, as drawn. */
  function drawn(): [boolean, string] {
    // Both values are host bindings, so they reach the element only when change detection runs.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return [el.classList.contains('show'), el.style.opacity];
  }

  const busy = (on: boolean) => store.dispatch(showBusySignal(on));

  beforeEach(async () => {
    // The clock must be faked before the component exists, because its first timer starts as soon
    // as it subscribes.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      declarations: [LoadingComponent],
      providers: [provideTestStore()],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    fixture = TestBed.createComponent(LoadingComponent);
    // The first detection runs ngOnInit, which subscribes and receives the current busy value
    // straight away.
    fixture.detectChanges();
    // The first value (not busy) starts a hide that changes nothing.
    await vi.advanceTimersByTimeAsync(2000);
  });
  afterEach(() => vi.useRealTimers());

  it('shows nothing at start', () => {
    expect(drawn()).toEqual([false, '0']);
  });

  it('a 50 ms busy period: present at once, opaque from 100 ms, fading at 1050 ms, gone at 1550 ms', async () => {
    busy(true);
    expect(drawn()).toEqual([true, '0']);
    await vi.advanceTimersByTimeAsync(50);
    busy(false);
    // Now at 100 ms. The fade-in timer from the start of the busy period is not cancelled by its
    // early end, so the overlay still turns opaque.
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn()).toEqual([true, '1']);
    // Now at 1049 ms. Busy ended at 50, so the fade-out is due at 50 + 1000 = 1050, one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(949);
    expect(drawn()).toEqual([true, '1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn()).toEqual([true, '0']);
    // Now at 1549 ms: transparent, yet still present and taking taps until the 500 ms fade that
    // began at 1050 is over.
    await vi.advanceTimersByTimeAsync(499);
    expect(drawn()).toEqual([true, '0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn()).toEqual([false, '0']);
  });

  it('does not flicker when busy starts again within 1000 ms', async () => {
    busy(true);
    await vi.advanceTimersByTimeAsync(700);
    busy(false);
    await vi.advanceTimersByTimeAsync(900);
    // At 1600 ms the fade-out is 100 ms away, due at 1700. Becoming busy cancels it, and the long
    // wait that follows shows it does not fire later.
    busy(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(drawn()).toEqual([true, '1']);
  });

  it('fades back in when busy starts again during the fade-out', async () => {
    busy(true);
    await vi.advanceTimersByTimeAsync(700);
    busy(false);
    // Now at 1900 ms: the fade-out began at 1700 and removal is due at 2200. Becoming busy here
    // must cancel that removal as well as restore the opacity.
    await vi.advanceTimersByTimeAsync(1200);
    expect(drawn()).toEqual([true, '0']);
    busy(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn()).toEqual([true, '1']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(drawn()).toEqual([true, '1']);
  });

  it.each([
    [
      'requests while the busy signal is allowed',
      [
        [ALLOW_BUSY_SIGNAL, true],
        [INCREMENT_REQUEST_COUNT, 1],
      ],
      true,
    ],
    [
      'requests while it is not allowed',
      [
        [ALLOW_BUSY_SIGNAL, false],
        [INCREMENT_REQUEST_COUNT, 2],
      ],
      false,
    ],
    ['the forced signal with no request', [[SHOW_BUSY_SIGNAL, true]], true],
    [
      'the last request ended',
      [
        [ALLOW_BUSY_SIGNAL, true],
        [INCREMENT_REQUEST_COUNT, 1],
        [DECREMENT_REQUEST_COUNT, 1],
      ],
      false,
    ],
  ] as [string, [string, unknown][], boolean][])('%s: busy %s', async (_name, actions, shown) => {
    actions.forEach(([type, payload]) => store.dispatch(rawAction(type, payload)));
    // 1600 ms outlasts the 100 ms fade-in delay as well as a full hide of 1000 + 500 ms, so either
    // outcome has settled before it is read.
    await vi.advanceTimersByTimeAsync(1600);
    expect(drawn()).toEqual(shown ? [true, '1'] : [false, '0']);
  });

  it('swallows taps while shown', () => {
    busy(true);
    // Drawn once so that the overlay is present on the page before the click.
    drawn();
    const below = vi.fn();
    document.addEventListener('click', below);
    // It bubbles, so it would reach the document listener unless stopped, and it is cancelable,
    // since preventDefault has no effect otherwise.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    (fixture.nativeElement as HTMLElement).dispatchEvent(click);
    document.removeEventListener('click', below);
    expect(click.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
  });
});

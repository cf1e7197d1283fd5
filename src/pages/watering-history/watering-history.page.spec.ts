import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { Cycle } from '../../models/cycle.model';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AppState } from '../../state/app-state';
import { provideTestStore, snapshot } from '../../state/testing';
import { setPastWateringCycles } from '../../state/watering.actions';
import { loadTemplateEngine } from '../../utils/template.util';
import { HistoryModule } from '../history.module';
import { WateringDetailPage } from '../watering-detail/watering-detail.page';
import { historyHeading, historyIcon, WateringHistoryPage } from './watering-history.page';

const NOW = new Date(2026, 7, 1, 12, 0, 0);
/**
 * Built from local clock fields in July, so the hour shown after the trip through ISO is the same
 * in any time zone.
 */
const at = (day: number, h: number, m: number) => new Date(2026, 6, day, h, m).toISOString();

/**
 * The end equals the start, so the minutes expected below can come only from the times: 200 + 200
 * + 200 s make 10 minutes.
 */
function past(start: string, times: number[], status: string, alerts?: Cycle['alerts']): Cycle {
  return { start_time: start, end_time: start, times, status, alerts };
}

describe('history rows', () => {
  const interruption = { message: '', history_message: 'h', icon: 'qdy-weather' };
  // An interruption decides both heading and icon, whatever the status. Without one, only the
  // exact spelling "Watering finished" counts as watered; a small first letter already gives
  // "none".
  it.each<[string, Parameters<typeof historyHeading>[0], string, string]>([
    ['finished', { status: 'Watering finished' }, 'watered', 'qdy-splash-check'],
    ['finished with alerts', { status: 'Watering finished', interruption }, 'interrupted', 'qdy-weather'],
    ['Cancelled', { status: 'Cancelled' }, 'none', 'qdy-splash-check'],
    ['Not Synced with alerts', { status: 'Not Synced', interruption }, 'interrupted', 'qdy-weather'],
    ['another case', { status: 'watering finished' }, 'none', 'qdy-splash-check'],
  ])('%s', (_name, cycle, heading, icon) => {
    expect(historyHeading(cycle)).toBe(heading);
    expect(historyIcon(cycle)).toBe(icon);
  });
});

describe('WateringHistoryPage', () => {
  // Loaded once, ahead of the first render. Returning the result lets Vitest wait if it is a
  // promise.
  beforeAll(() => loadTemplateEngine());
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // Keeps the real tracking from running and lets the first test assert the page name.
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Removes the spy, so each test starts with one that has no recorded calls.
    vi.restoreAllMocks();
  });

  // The mode is passed to Ionic's configuration, because the close control differs between the
  // platforms.
  function render(mode: 'ios' | 'md' = 'md') {
    TestBed.configureTestingModule({
      imports: [HistoryModule],
      providers: [provideIonicAngular({ mode }), provideTestStore()],
    });
    const store = TestBed.inject<Store<AppState>>(Store);
    const fixture = TestBed.createComponent(WateringHistoryPage);
    fixture.detectChanges();
    return { fixture, store, el: fixture.nativeElement as HTMLElement };
  }

  // A missing heading becomes an empty string, which is how a cancelled cycle shows up in the
  // expected rows. The icon name is read as an element property, not as an attribute.
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('.history-row')].map((row) => [
      row.querySelector('.row-heading')?.textContent.replace(/\s+/g, ' ').trim() ?? '',
      row.querySelector('.row-date')!.textContent.trim(),
      (row.querySelector('.row-icon') as HTMLElement & { name: string }).name,
    ]);

  it('shows one row per stored cycle, newest first, and follows the store in place', () => {
    const { fixture, store, el } = render();
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('WateringHistoryPage');
    // The first two cycles are given in the wrong order, so the expected rows prove the sorting.
    // The last record carries only an alert; its message and the warning icon have to be derived
    // from it and take the place of the watered heading, although the status is finished.
    store.dispatch(
      setPastWateringCycles([
        past(at(30, 6, 0), [0, 0], 'Watering finished'),
        past(at(31, 6, 5), [200, 200, 200], 'Watering finished'),
        past(at(29, 6, 0), [600], 'Watering finished'),
        past(at(28, 6, 0), [600], 'Cancelled'),
        past(at(27, 6, 0), [600], 'Watering finished', [
          { id: 'device.brand_new', priority: 1, history_message: "Mom's Lawn & Co was offline." },
        ]),
      ]),
    );
    fixture.detectChanges();
    expect(rows(el)).toEqual([
      ['Watered 3 Zones for 10 minutes total', 'Yesterday, July 31st at 6:05 am', 'qdy-splash-check'],
      ['Watered 0 Zones', 'Last Thursday, July 30th at 6:00 am', 'qdy-splash-check'],
      ['Watered 1 Zone for 10 minutes total', 'Last Wednesday, July 29th at 6:00 am', 'qdy-splash-check'],
      ['', 'Last Tuesday, July 28th at 6:00 am', 'qdy-splash-check'],
      ["Mom's Lawn & Co was offline.", 'Last Monday, July 27th at 6:00 am', 'warning'],
    ]);
    expect(el.querySelector('.history-row b')!.textContent.trim()).toBe('3 Zones');

    // Kept to compare node identity after the next dispatch.
    const first = el.querySelector('.history-row');
    store.dispatch(setPastWateringCycles([past(at(31, 6, 5), [600], 'Cancelled')]));
    fixture.detectChanges();
    // The same DOM node must survive: the record is a new object with the same start time, and its
    // row is updated rather than rebuilt.
    expect(el.querySelector('.history-row')).toBe(first);
    expect(rows(el)).toEqual([['', 'Yesterday, July 31st at 6:05 am', 'qdy-splash-check']]);
    store.dispatch(setPastWateringCycles([]));
    fixture.detectChanges();
    expect(el.querySelectorAll('.history-row')).toHaveLength(0);
    // An empty history shows no placeholder text either.
    expect(el.querySelector('ion-content')!.textContent.trim()).toBe('');
  });

  it.each<['ios' | 'md', string, string | null]>([
    ['ios', 'Close', null],
    ['md', '', 'close'],
  ])('the close control in %s mode: "%s", icon %s', (mode, text, icon) => {
    const { el } = render(mode);
    // Makes sure the requested mode took effect; otherwise the button might be judged against the
    // wrong platform.
    expect(TestBed.inject(Config).get('mode')).toBe(mode);
    const button = el.querySelector('ion-button.close')!;
    expect(button.textContent.trim()).toBe(text);
    expect((button.querySelector('ion-icon') as (HTMLElement & { name: string }) | null)?.name ?? null).toBe(icon);
  });

  it('pushes the store’s own record on its stack and closes its own modal', () => {
    const { fixture, store, el } = render();
    store.dispatch(setPastWateringCycles([past(at(31, 6, 5), [600], 'Watering finished')]));
    fixture.detectChanges();
    // Plain elements with faked methods play the modal and its stack. The page's element is moved
    // inside both, so that they are its ancestors when the row is clicked.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    const nav = document.createElement('ion-nav') as HTMLElement & { push: (...args: unknown[]) => Promise<boolean> };
    modal.dismiss = vi.fn(() => Promise.resolve(true));
    nav.push = vi.fn(() => Promise.resolve(true));
    modal.append(nav);
    nav.append(el);
    document.body.append(modal);
    try {
      (el.querySelector('.history-row') as HTMLElement).click();
      const record = snapshot(store).controller.watering.past.cycles[0];
      expect(nav.push).toHaveBeenCalledWith(WateringDetailPage, { cycle: record });
      expect(vi.mocked(nav.push).mock.calls[0][1]).toEqual({ cycle: record });
      // The matchers above compare by content and would accept a copy; only this one demands the
      // very object held in the store.
      expect((vi.mocked(nav.push).mock.calls[0][1] as { cycle: unknown }).cycle).toBe(record);
      fixture.componentInstance.dismiss();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so the elements do not stay in the document for later
      // tests.
      modal.remove();
    }
  });
});

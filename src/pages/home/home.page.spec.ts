/*
 * Tests the heading function on its own and the home page as rendered from its module with a test
 * store. Fetching, the browser and the screen loader are mocks, so the tests count calls instead
 * of loading anything. Tab changes are imitated by toggling a class on a hand-made ion-tab element
 * around the page, which the page's mutation observer watches.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { environment } from '../../environments/environment';
import { Cycle } from '../../models/cycle.model';
import { ControllerService } from '../../services/controller.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { provideTestStore } from '../../state/testing';
import { setPastWateringCycles } from '../../state/watering.actions';
import { HomeModule } from './home.module';
import { HomePage, lastWateringHeading } from './home.page';

describe('lastWateringHeading', () => {
  // The match is exact, letter case included: 'Not reported' has a heading, 'Not Reported' has
  // none.
  it.each<[string | undefined, string | undefined]>([
    ['Watering finished', 'Last Watering'],
    ['Not Synced', 'Last Watering Missed'],
    ['Not reported', 'Last Watering Missed'],
    ['Cancelled', 'Last Watering Cancelled'],
    ['not synced', undefined],
    ['Not Reported', undefined],
    [undefined, undefined],
  ])('%s: %s', (status, heading) => {
    expect(lastWateringHeading(status)).toBe(heading);
  });
});

describe('HomePage', () => {
  const controllers = { getWateringFuture: vi.fn(), getWateringPast: vi.fn() };
  const open = vi.fn();
  const present = vi.fn(() => Promise.resolve(undefined));

  function render() {
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore(),
        { provide: ControllerService, useValue: controllers },
        { provide: InAppBrowserService, useValue: { open } },
        { provide: ScreenLoader, useValue: { present } },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  /** The tab's own marking of its being hidden or shown; told a task later, as a mutation record. */
  async function tabShown(tab: HTMLElement, shown: boolean): Promise<void> {
    // The forced toggle removes the class when shown is true and adds it when false; repeating the
    // current state changes nothing.
    tab.classList.toggle('tab-hidden', !shown);
    // Mutation callbacks run as microtasks, so they are done by the time this timer fires.
    await new Promise((done) => setTimeout(done, 0));
  }

  // The mocks are created once for the block, so counts would carry over between tests. Clearing
  // keeps present's implementation, which still returns a promise.
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('fetches the future and then the past at each showing of its tab, and at nothing else', async () => {
    const fixture = render();
    const page = fixture.componentInstance;
    // The page finds its tab with closest('ion-tab') inside ionViewDidEnter, so it must be wrapped
    // before that call.
    const tab = document.createElement('ion-tab');
    tab.append(fixture.nativeElement as HTMLElement);
    document.body.append(tab);
    const calls = () => [
      controllers.getWateringFuture.mock.calls.length,
      controllers.getWateringPast.mock.calls.length,
    ];
    try {
      expect(calls()).toEqual([0, 0]);
      page.ionViewDidEnter();
      expect(calls()).toEqual([1, 1]);
      expect(controllers.getWateringPast).toHaveBeenCalledWith();
      // invocationCallOrder is one counter across all mocks, which makes calls of two different
      // mocks comparable.
      expect(controllers.getWateringFuture.mock.invocationCallOrder[0]).toBeLessThan(
        controllers.getWateringPast.mock.invocationCallOrder[0],
      );
      // A second entry and another class change are no showing.
      page.ionViewDidEnter();
      // This passes the observer's class filter and wakes it, but the tab was not hidden before,
      // so no fetch follows.
      tab.classList.add('something');
      await tabShown(tab, true);
      expect(calls()).toEqual([1, 1]);
      await tabShown(tab, false);
      expect(calls()).toEqual([1, 1]);
      // Only the step from hidden to shown fetches, raising both counts from 1 to 2; the hiding
      // before it added nothing.
      await tabShown(tab, true);
      expect(calls()).toEqual([2, 2]);
      // Destroying the page disconnects the observer, so the same hide and show now leaves the
      // counts at 2.
      fixture.destroy();
      await tabShown(tab, false);
      await tabShown(tab, true);
      expect(calls()).toEqual([2, 2]);
    } finally {
      // The document outlives the test, so the tab is taken out even when an assertion fails.
      tab.remove();
    }
  });

  it('opens the settings, the history and the first alert’s support page of the last cycle', () => {
    const fixture = render();
    const store = TestBed.inject<Store<AppState>>(Store);
    // The alert of priority 1 is listed second, yet its page is expected: handleMoreInfo opens the
    // first entry, so the cycle must reach the page with that alert in front.
    const last: Cycle = {
      start_time: new Date().toISOString(),
      end_time: new Date().toISOString(),
      times: [60],
      status: 'Watering finished',
      alerts: [
        { id: 'device.offline', priority: 2 },
        { id: 'weather.skipped_last_cycle', priority: 1 },
      ],
    };
    store.dispatch(setPastWateringCycles([last]));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.last-title')!.textContent.trim()).toBe('Last Watering');
    (el.querySelector('ion-button.settings') as HTMLElement).click();
    (el.querySelector('ion-button.full-history') as HTMLElement).click();
    (el.querySelector('ion-button.more-info') as HTMLElement).click();
    expect(present.mock.calls).toEqual([['SettingsModal'], ['WateringHistoryModal']]);
    expect(open).toHaveBeenCalledWith(`${environment.BASE_URL.live}/support/alert/weather.skipped_last_cycle`);
  });
});

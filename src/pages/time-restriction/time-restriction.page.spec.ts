/*
 * Runs the time restriction screen with its real template and store, inside a stand-alone
 * navigation element, while the services around it are fakes that record their calls. Each test
 * opens the page with a stored list, changes it through the page's handlers, and then checks what
 * is shown, what is sent on leaving, or which ways back are blocked. Ionic's navigation is not
 * running, so the view events for entering and leaving are called by hand, in that order.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ControllerModel } from '../../models/controller.model';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { FakePlatformEvents } from '../../platform/testing/fake-platform';
import { BACK_BUTTON_BLOCK_PRIORITY, BackButtonService } from '../../services/back-button.service';
import { ControllerService } from '../../services/controller.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { Overlays } from '../../services/overlays.service';
import { AppState } from '../../state/app-state';
import { setController } from '../../state/controller.actions';
import { provideTestStore } from '../../state/testing';
import { SchedulesModule } from '../schedules.module';
import { TimeRestrictionPage } from './time-restriction.page';

describe('TimeRestrictionPage', () => {
  let setTimeRestrictions: ReturnType<typeof vi.fn>;
  let blockBackButton: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];
  let platform: FakePlatformEvents;

  afterEach(() => vi.restoreAllMocks());

  // Call it once per test: it configures the testing module, resets the recording variables and
  // registers its own clean-up. The list is typed as unknown so that malformed stored values can
  // be passed in too.
  function open(list: unknown) {
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    setTimeRestrictions = vi.fn();
    blockBackButton = vi.fn();
    alerts = [];
    platform = new FakePlatformEvents();
    TestBed.configureTestingModule({
      imports: [SchedulesModule],
      providers: [
        provideTestStore({ controller: new ControllerModel({ sch_restrictions: list as [] }) }),
        { provide: ControllerService, useValue: { setTimeRestrictions } },
        { provide: BackButtonService, useValue: { blockBackButton } },
        { provide: PlatformEventsService, useValue: platform },
        {
          provide: Overlays,
          useValue: {
            // The dismissal promise never settles, so to the page an alert stays open for the rest
            // of the test. The check that a second back press adds no second alert depends on
            // this.
            createAlert: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => new Promise(() => {}) });
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TimeRestrictionPage);
    // The page sits inside this element so that its swipe setting can be watched and clicks can
    // bubble up to it. The gesture starts as true, which makes both the blocking and the restoring
    // visible.
    const nav = document.createElement('ion-nav') as HTMLElement & { swipeGesture?: boolean };
    nav.swipeGesture = true;
    nav.appendChild(fixture.nativeElement as HTMLElement);
    document.body.appendChild(nav);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM on each call, so run change detection first to see the result of a handler.
    const times = () => [...el.querySelectorAll('.time-display')].map((b) => b.textContent.trim());
    const tapBack = () => (el.querySelector('ion-back-button') as HTMLElement).click();
    // The navigation element is attached to the document body by hand, so destroying the fixture
    // alone would leave it there for the next test.
    onTestFinished(() => {
      fixture.destroy();
      nav.remove();
    });
    return { fixture, page, el, nav, times, tapBack };
  }

  it('an empty list: the switch off and no pickers; on shows 9:00 AM and 5:00 PM', () => {
    const { page, el, times, fixture } = open([]);
    expect((el.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
    expect(el.querySelector('.restriction-window')).toBeNull();
    page.handleToggleRestrictWatering({ checked: true });
    fixture.detectChanges();
    expect(times()).toEqual(['9:00 AM', '5:00 PM']);
    expect(el.querySelector('.between')!.textContent.trim()).toBe("Don't Water Between:");
    expect(el.querySelector('.and-badge')!.textContent).toBe('and');
  });

  // What is sent can differ from what was stored even without an edit: seconds are cut off, a
  // second entry is dropped, and an unreadable entry is replaced by the default pair, because the
  // switch is on for any list that is not empty.
  it.each([
    [[{ start: '06:30', end: '08:00' }], ['6:30 AM', '8:00 AM'], [{ start: '06:30', end: '08:00' }]],
    [[{ start: '21:00:00', end: '23:30:00' }], ['9:00 PM', '11:30 PM'], [{ start: '21:00', end: '23:30' }]],
    [
      [
        { start: '01:00', end: '02:00' },
        { start: '03:00', end: '04:00' },
      ],
      ['1:00 AM', '2:00 AM'],
      [{ start: '01:00', end: '02:00' }],
    ],
    [[{ start: 'dawn' }], ['9:00 AM', '5:00 PM'], [{ start: '09:00', end: '17:00' }]],
  ])('%j shows %j and, left unchanged, sends %j', (list, shown, sent) => {
    const { page, times } = open(list);
    expect(page.restrictWatering).toBe(true);
    expect(times()).toEqual(shown);
    page.ionViewWillLeave();
    // The nesting reads from outside in: one call, with one argument, which is the list.
    expect(setTimeRestrictions.mock.calls).toEqual([[sent]]);
  });

  // Values that are no list are treated like an empty one, and leaving still makes a request: one
  // call whose single argument is [].
  it.each([undefined, null, 'none', []])('%j: off, and leaving sends the empty list', (list) => {
    const { page } = open(list);
    expect(page.restrictWatering).toBe(false);
    page.ionViewWillLeave();
    expect(setTimeRestrictions.mock.calls).toEqual([[[]]]);
  });

  it.each([
    ['equal times', '10:00', '10:00'],
    ['a window across midnight', '22:00', '06:00'],
  ])('%s: every way back refused with the alert, until switched off', async (_name, start, end) => {
    const { page, nav, tapBack, fixture } = open([]);
    page.handleToggleRestrictWatering({ checked: true });
    page.handleTimeChange('start', start);
    // In the midnight case the window is already invalid after the first change, 22:00 against the
    // default end of 17:00, and stays so with 06:00. The single recorded block call shows that the
    // guard acts when validity changes, not on every edit.
    page.handleTimeChange('end', end);
    fixture.detectChanges();
    expect(page.canLeave()).toBe(false);
    expect(blockBackButton.mock.calls).toEqual([[true]]);
    expect(nav.swipeGesture).toBe(false);

    // A listener on the ancestor stands for whatever would handle the tap further up; it must not
    // be reached, or the screen would be left in spite of the guard.
    const reached = vi.fn();
    nav.addEventListener('click', reached);
    tapBack();
    expect(reached).not.toHaveBeenCalled();
    // Lets pending promise callbacks run before the alerts are read.
    await Promise.resolve();
    expect(alerts).toEqual([
      {
        header: 'Restriction Time Error',
        subHeader: 'It looks like the watering restriction start time is not before the end time.',
        buttons: ['Ok'],
      },
    ]);
    // Ionic runs the back button handler with the highest priority, so one step above the general
    // block lets this page answer the press with its alert.
    expect(platform.backButtonActions[0].priority).toBe(BACK_BUTTON_BLOCK_PRIORITY + 1);
    platform.pressBackButton();
    await Promise.resolve();
    expect(alerts).toHaveLength(1); // the first alert is still up
    expect(setTimeRestrictions).not.toHaveBeenCalled();

    // Without a restriction the pair no longer matters, so all three blocks are lifted together:
    // the back button service, the swipe gesture and the page's own hardware button handler. The
    // list sent is then empty.
    page.handleToggleRestrictWatering({ checked: false });
    expect(blockBackButton.mock.calls).toEqual([[true], [false]]);
    expect(nav.swipeGesture).toBe(true);
    expect(platform.backButtonActions).toEqual([]);
    page.ionViewWillLeave();
    expect(setTimeRestrictions.mock.calls).toEqual([[[]]]);
  });

  // The window is valid after every step here, 16:55 being five minutes before the default end, so
  // the block is never touched, not even to release it.
  it('16:55 to 17:00 is allowed; switching off and on keeps the pair chosen', () => {
    const { page, fixture, times } = open([]);
    page.handleToggleRestrictWatering({ checked: true });
    page.handleTimeChange('start', '16:55');
    page.handleToggleRestrictWatering({ checked: false });
    page.handleToggleRestrictWatering({ checked: true });
    fixture.detectChanges();
    expect(times()).toEqual(['4:55 PM', '5:00 PM']);
    expect(page.canLeave()).toBe(true);
    expect(blockBackButton).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(setTimeRestrictions.mock.calls).toEqual([[[{ start: '16:55', end: '17:00' }]]]);
  });

  it('a new list in the store overrides unsaved edits; the defaults are never touched', () => {
    const { page } = open([]);
    page.handleToggleRestrictWatering({ checked: true });
    // The end now lies before the default start of 09:00, which blocks leaving. The dispatch that
    // follows resets both the switch and the pair, and that in turn releases the block.
    page.handleTimeChange('end', '08:00');
    TestBed.inject<Store<AppState>>(Store).dispatch(setController({ sch_restrictions: [] }));
    expect([page.restrictWatering, page.restriction]).toEqual([false, { start: '09:00', end: '17:00' }]);
    expect(blockBackButton.mock.calls).toEqual([[true], [false]]);
  });

  it('reports its page view', () => {
    open([]);
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('TimeRestrictionPage');
  });
});

/*
 * Renders the watering times hub and its modal with the real schedules module and a test store,
 * and checks what the user sees and what a tap or the back button does. For the hub, one helper
 * configures the injector, creates the page and returns small readers over the rendered rows, so a
 * test can change the store and read again. Navigation is captured by a fake screen loader and
 * page tracking by a spy. The modal's test drives its back-button action through a fake platform.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { ControllerModel } from '../../models/controller.model';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { FakePlatformEvents } from '../../platform/testing/fake-platform';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { setController } from '../../state/controller.actions';
import { provideTestStore } from '../../state/testing';
import { SchedulesModule } from '../schedules.module';
import { MODAL_STACK_BACK_PRIORITY, WateringTimesModal } from './watering-times.modal';
import { WateringTimesPage } from './watering-times.page';

describe('WateringTimesPage', () => {
  let push: ReturnType<typeof vi.fn>;

  // Gives the static trackPage spy back, since it is shared by every test that opens the page.
  afterEach(() => vi.restoreAllMocks());

  function open(controller: Partial<ControllerModel>, mode: 'ios' | 'md' = 'md') {
    // Must be in place before the page is created, or its page view would reach the real service.
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    // A fresh mock for each opening, so the recorded calls belong to one page.
    push = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [SchedulesModule],
      providers: [
        provideIonicAngular({ mode }),
        provideTestStore({ controller: new ControllerModel(controller) }),
        { provide: IonNav, useValue: { id: 'modal stack' } },
        { provide: ScreenLoader, useValue: { push } },
      ],
    });
    // The test module has to be complete by now: creating the component fixes the injector, and
    // later provider changes are refused.
    const fixture = TestBed.createComponent(WateringTimesPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const store = TestBed.inject<Store<AppState>>(Store);
    // Queries the DOM on each call, so it also sees an icon that appeared or changed after a store
    // update.
    const row = () => {
      const item = el.querySelector('.start-time-row')!;
      const icon = item.querySelector('ion-icon') as (HTMLElement & { name: string }) | null;
      return [icon?.name ?? null, item.textContent.trim()];
    };
    const note = () => el.querySelector('.restriction-note')!.textContent.trim();
    // Dispatches to the same store the page reads, then renders; without detectChanges the rows
    // would still show the old text.
    const change = (fields: Partial<ControllerModel>) => {
      store.dispatch(setController(fields));
      fixture.detectChanges();
    };
    return { fixture, el, row, note, change, page: fixture.componentInstance };
  }

  // The cases cover a signed offset from sunset, the same from sunrise with a leading R, a clock
  // time, and a code that can't be read. -90 minutes becomes "1.5 Hours Before", a zero offset
  // becomes "At" whatever its sign, and the unreadable code leaves neither icon nor text.
  it.each<[string, string | null, string]>([
    ['-90', 'qdy-sunset', 'Start 1.5 Hours Before Sunset'],
    ['-0', 'qdy-sunset', 'Start At Sunset'],
    ['R+0', 'qdy-sunrise', 'Start At Sunrise'],
    ['00:05', 'qdy-scheduled-time', 'Start At 12:05 AM'],
    ['1.5', null, ''],
  ])('the start-time row of %j: %s, %j', (code, icon, text) => {
    const { row } = open({ sch_start: code });
    expect(row()).toEqual([icon, text]);
  });

  it('before any code: no icon, an empty label, a row still named and still opening the screen', () => {
    const { row, el, fixture } = open({});
    expect(row()).toEqual([null, '']);
    const item = el.querySelector('.start-time-row') as HTMLElement;
    // The visible label is empty here, so this attribute is what names the row for a screen
    // reader.
    expect(item.getAttribute('aria-label')).toBe('Start Time');
    item.click();
    fixture.detectChanges();
    // The first argument is the provided IonNav, which shows that the screen opens on the modal's
    // own stack. toEqual treats an undefined property like an absent one, so this accepts either
    // form of the last argument.
    expect(push.mock.calls).toEqual([[{ id: 'modal stack' }, 'ScheduleStartTimePage', { sch_start: undefined }]]);
  });

  it('follows the store; a code gone missing leaves the last one, which a tap passes on', () => {
    const { row, change, el } = open({ sch_start: '-60' });
    change({ sch_start: 'R+60' });
    expect(row()).toEqual(['qdy-sunrise', 'Start 1 Hour After Sunrise']);
    // The row must keep showing "R+60" rather than go blank, and the tap below must pass on that
    // same kept code.
    change({ sch_start: undefined });
    expect(row()).toEqual(['qdy-sunrise', 'Start 1 Hour After Sunrise']);
    (el.querySelector('.start-time-row') as HTMLElement).click();
    (el.querySelector('.restriction-row') as HTMLElement).click();
    expect(push.mock.calls).toEqual([
      [{ id: 'modal stack' }, 'ScheduleStartTimePage', { sch_start: 'R+60' }],
      [{ id: 'modal stack' }, 'TimeRestrictionPage'],
    ]);
  });

  // An absent list and an empty one both read "Off"; one entry is enough for "On", and more
  // entries don't change the text.
  it.each([
    [undefined, 'Off'],
    [[], 'Off'],
    [[{ start: '22:00', end: '06:00' }], 'On'],
    [
      [
        { start: '01:00', end: '02:00' },
        { start: '03:00', end: '04:00' },
      ],
      'On',
    ],
  ])('the restriction %j reads %s', (list, text) => {
    const { note } = open({ sch_restrictions: list });
    expect(note()).toBe(text);
  });

  it.each([
    ['ios', 'Done', null],
    ['md', '', 'close'],
  ] as const)('in %s mode the close button reads %j with icon %j, and closes the modal', (mode, label, iconName) => {
    const { el, page } = open({}, mode);
    const button = el.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement;
    expect(button.textContent.trim()).toBe(label);
    expect((button.querySelector('ion-icon') as (HTMLElement & { name: string }) | null)?.name ?? null).toBe(iconName);
    // The md button shows only an icon, so the label has to come from the attribute.
    if (mode === 'md') expect(button.getAttribute('aria-label')).toBe('Done');
    // Spied on the instance before the click and given no replacement, so the call is counted and
    // the real method still runs.
    const dismiss = vi.spyOn(page, 'dismiss');
    button.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('reports its page view', () => {
    open({});
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('WateringTimesPage');
  });
});

describe('WateringTimesModal', () => {
  it('the hardware back button goes back on its own stack, and from the hub closes the modal', async () => {
    const platform = new FakePlatformEvents();
    TestBed.configureTestingModule({
      imports: [SchedulesModule],
      providers: [provideIonicAngular(), provideTestStore(), { provide: PlatformEventsService, useValue: platform }],
    });
    const fixture = TestBed.createComponent(WateringTimesModal);
    const modal = fixture.componentInstance;
    // The action is registered in the constructor, so it is there before any rendering, at the
    // priority above Ionic's own overlay handling.
    expect(platform.backButtonActions.map((a) => a.priority)).toEqual([MODAL_STACK_BACK_PRIORITY]);
    // Available without detectChanges because the view query is static.
    const stack = modal.stack.nativeElement;
    let canGoBack = true;
    const pop = vi.fn(() => Promise.resolve(true));
    // Replaces the two methods on the ion-nav element itself, which is where back() calls them, so
    // the test decides whether there is a screen to return to.
    Object.assign(stack, { canGoBack: () => Promise.resolve(canGoBack), pop });
    const dismiss = vi.spyOn(modal, 'dismiss').mockImplementation(() => undefined);
    platform.pressBackButton();
    // back() goes on only once canGoBack() has resolved, so pending promise callbacks must run
    // before the calls are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect([pop.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 0]);
    canGoBack = false;
    platform.pressBackButton();
    await Promise.resolve();
    await Promise.resolve();
    // With nothing to go back to, the pop count stays at 1 and dismiss is called instead.
    expect([pop.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
    // Destroying the modal must remove its action; one left behind would keep answering the back
    // button for a modal that is gone.
    fixture.destroy();
    expect(platform.backButtonActions).toEqual([]);
  });
});

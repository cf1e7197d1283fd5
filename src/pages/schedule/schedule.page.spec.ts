/*
 * Renders the schedule screen against a test store and a clock fixed at Wednesday, June 7th 2017,
 * and checks what it shows and what it sends. render() wires the store, the zones and the mocked
 * services, and returns helpers that read text or click a date. The schedule and the blackouts
 * come from the store, while fetches, blackout changes and opened screens end in mocks. As those
 * mocks change nothing in the store, a test that needs new state dispatches it and then runs
 * detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';
import { ControllerModel, ScheduleMap } from '../../models/controller.model';
import { ZoneModel } from '../../models/zone.model';
import { ControllerService } from '../../services/controller.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { setAdhocBlackout, setSchedule } from '../../state/controller.actions';
import { provideTestStore } from '../../state/testing';
import { Day } from '../../components/weeks-slider/calendar';
import { Dayjs } from '../../utils/dayjs';
import { SchedulesModule } from '../schedules.module';
import { SchedulePage } from './schedule.page';

/**
 * The id is 100 plus the valve, so a test can tell which of the two was passed on: valve 2 has id
 * 102.
 */
const zone = (valve: number, active = true) =>
  new ZoneModel({ id: 100 + valve, valve, name: `Zone ${valve}`, active, schedule_description: `Every ${valve} days` });

const entry = (zones: number[], canBeEnabled = false) => ({ zones, canBeEnabled });

describe('SchedulePage', () => {
  let controllerService: {
    getSchedule: ReturnType<typeof vi.fn<(anchor: Dayjs) => void>>;
    setAdHocBlackout: ReturnType<typeof vi.fn<(date: Dayjs, blackout: boolean) => void>>;
  };
  let screens: { push: ReturnType<typeof vi.fn> };
  let zones: BehaviorSubject<ZoneModel[]>;

  beforeEach(() => {
    // Faking Date is what lets setSystemTime decide which day is today. The faked timeouts and
    // intervals do not fire by themselves, and no test here advances them.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2017, 5, 7, 10, 0));
    // Keeps the output quiet and also records the calls, which the test of the constructor's
    // message counts.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Takes only the controller fields a test cares about. The mocks are made anew on each call, so
  // their counts start at zero and include whatever the screen does while it opens.
  function render(controller: Partial<ControllerModel>) {
    controllerService = {
      getSchedule: vi.fn<(anchor: Dayjs) => void>(),
      setAdHocBlackout: vi.fn<(date: Dayjs, blackout: boolean) => void>(),
    };
    screens = { push: vi.fn(() => Promise.resolve(true)) };
    // Valve 5 is the inactive one; the schedule names it on June 7th to show that such a zone is
    // left out of the rows and the count.
    zones = new BehaviorSubject([zone(1), zone(2), zone(3), zone(4), zone(5, false), zone(6)]);
    TestBed.configureTestingModule({
      imports: [SchedulesModule],
      providers: [
        provideTestStore({ controller: new ControllerModel(controller) }),
        { provide: IonNav, useValue: { id: 'schedule tab' } },
        { provide: ControllerService, useValue: controllerService },
        { provide: ZoneService, useValue: { zones } },
        { provide: ScreenLoader, useValue: screens },
      ],
    });
    const fixture = TestBed.createComponent(SchedulePage);
    // Development mode: each detectChanges also checks that nothing changed behind the bindings' backs.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const store = TestBed.inject(Store<AppState>);
    // Runs of whitespace become one space, so line breaks in the template do not matter. A missing
    // element gives undefined, not an error.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    // Clicks the date's own button, so the selection takes the same path as a user's tap. A date
    // that is not rendered fails at the click.
    const select = (date: string) => {
      const button = [...el.querySelectorAll<HTMLElement>('[data-date]')].find((b) => b.dataset['date'] === date)!;
      button.click();
      fixture.detectChanges();
    };
    return { fixture, page, el, store, text, select };
  }

  // The dates cover the cases around June 7th: past and later, with and without zones, able to be
  // enabled or not. June 11th and 13th are left out, to stand for days the map lacks.
  const june: ScheduleMap = {
    '2017-06-05': entry([1, 2, 3], false),
    '2017-06-06': entry([], true),
    '2017-06-07': entry([2, 5], true),
    '2017-06-08': entry([1, 2, 3], true),
    '2017-06-09': entry([4], true),
    '2017-06-10': entry([], false),
    '2017-06-12': entry([], true),
  };

  it('opens on today: its heading, one row for valves 2 and 5 with zone 5 inactive, the switch on', () => {
    const { page, el, text, fixture } = render({ schedule: june });
    expect(text('ion-title')).toBe('Watering Schedule');
    expect(text('.day-title')).toBe('Wednesday, June 7th');
    expect(text('.day-count')).toBe('Watering 1 Zone');
    expect(el.querySelector('.go-today')).toBeNull();
    const rows = [...el.querySelectorAll('.zone-row')];
    // The map lists valves 2 and 5 for today, but zone 5 is inactive, so one row remains and the
    // heading counts one zone.
    expect(rows.map((row) => row.querySelector('h3')!.textContent)).toEqual(['Zone 2']);
    expect(rows[0].querySelector('p')!.textContent).toBe('Every 2 days');
    const toggle = el.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(true);
    expect(toggle.disabled).toBe(false);
    expect(page.todayInView).toBe(true);
    fixture.detectChanges();
  });

  // The fourth value is the switch's disabled state, with undefined for no switch. A day has a
  // switch if it has zones or can be enabled: June 5th has one through its zones alone, June 10th
  // has neither and shows none. Past days show it disabled.
  it.each<[string, string, string | undefined, boolean | undefined, string | undefined]>([
    ['a past day with zones', '2017-06-05', 'Watering 3 Zones', true, undefined],
    ['a past day without zones that can be enabled', '2017-06-06', 'Not watering any Zones', true, 'were'],
    ['a later day with three zones', '2017-06-08', 'Watering 3 Zones', false, undefined],
    ['a later day with one zone', '2017-06-09', 'Watering 1 Zone', false, undefined],
    ['a later day that cannot be enabled', '2017-06-10', 'Not watering any Zones', undefined, 'will be'],
    ['a later day the map lacks', '2017-06-13', 'Not watering any Zones', undefined, 'will be'],
  ])('%s', (_name, date, count, disabled, verb) => {
    const { el, text, select } = render({ schedule: june });
    select(date);
    expect(text('.day-count')).toBe(count);
    const toggle = el.querySelector('ion-toggle');
    // Undefined stands for an absent switch, which keeps that case apart from a switch that is
    // present and enabled.
    expect(toggle === null ? undefined : toggle.disabled).toBe(disabled);
    if (verb) {
      expect(text('.empty-state h3')).toBe(`No Zones ${verb} watered on this day.`);
      expect(text('.empty-state p')).toBe('You can edit Zone schedules on the Zones tab.');
      expect(el.querySelectorAll('.zone-row')).toHaveLength(0);
    } else {
      expect(el.querySelector('.empty-state')).toBeNull();
    }
  });

  it('a later day that can be enabled and has no zones uses "were"', () => {
    // The spread makes a new map with June 13th added, so the shared one still lacks that date for
    // the other tests.
    const { text, select } = render({ schedule: { ...june, '2017-06-13': entry([], true) } });
    select('2017-06-13');
    expect(text('.empty-state h3')).toBe('No Zones were watered on this day.');
  });

  it('before any map: no rows, no switch, "will be"; the rows come with the map', () => {
    const { el, text, store, fixture } = render({});
    // The title needs only the clock, so it is right before any schedule has arrived.
    expect(text('.day-title')).toBe('Wednesday, June 7th');
    expect(text('.day-count')).toBe('Not watering any Zones');
    expect(el.querySelector('ion-toggle')).toBeNull();
    expect(text('.empty-state h3')).toBe('No Zones will be watered on this day.');
    expect(el.querySelectorAll('.scheduled')).toHaveLength(0);
    store.dispatch(setSchedule(june));
    fixture.detectChanges();
    expect(text('.day-count')).toBe('Watering 1 Zone');
    // The second week shown is the current one, June 4th to 10th. Four of its days have zones in
    // the map: the 5th, 7th, 8th and 9th.
    expect(el.querySelectorAll('one-week')[1].querySelectorAll('.scheduled')).toHaveLength(4);
  });

  it('the switch acts only when it disagrees with the store: off blacks the date out, on brings it back', () => {
    const { page, store, fixture } = render({ schedule: june });
    // The days start on Sunday, May 28th, in the week before the current one, so index 12 is
    // Friday, June 9th.
    const friday = page.weeksSlider!.days[12];
    // The date is not blacked out, so "on" already matches the store and nothing is sent.
    page.handleToggleBlackout(friday, { checked: true });
    expect(controllerService.setAdHocBlackout).not.toHaveBeenCalled();
    page.handleToggleBlackout(friday, { checked: false });
    expect(controllerService.setAdHocBlackout).toHaveBeenCalledTimes(1);
    const [date, blackout] = controllerService.setAdHocBlackout.mock.calls[0];
    // The flag is the reverse of the switch: unchecked means blackout true.
    expect([date.format('YYYY-MM-DD'), blackout]).toEqual(['2017-06-09', true]);
    // The mocked service leaves the store as it was, so the blackout is dispatched by hand. After
    // that "off" agrees with the store and adds no call, while "on" sends blackout false.
    store.dispatch(setAdhocBlackout({ dateString: '2017-06-09', blackout: true }));
    fixture.detectChanges();
    page.handleToggleBlackout(friday, { checked: false });
    expect(controllerService.setAdHocBlackout).toHaveBeenCalledTimes(1);
    page.handleToggleBlackout(friday, { checked: true });
    expect(controllerService.setAdHocBlackout.mock.calls[1][1]).toBe(false);
  });

  it('a blacked-out date shows its switch off; selecting it sends nothing', () => {
    const { el, select } = render({ schedule: june, adHocBlackouts: ['2017-06-09'] });
    select('2017-06-09');
    expect((el.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
    select('2017-06-08');
    expect((el.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(true);
    // Moving between a blacked-out day and a normal one flips the switch through its binding; that
    // must not count as the owner's own change.
    expect(controllerService.setAdHocBlackout).not.toHaveBeenCalled();
  });

  it('selecting the selected date again changes nothing: no scroll, no move of the marker', () => {
    const { page } = render({ schedule: june });
    const scroll = vi.spyOn(page, 'scrollToTop');
    const marker = vi.spyOn(page.weeksSlider!, 'repositionIndicator');
    const held = page.selectedDay;
    // A copy with the same date but another identity: the page has to compare the days by content,
    // and it keeps the object it already holds.
    const again: Day = { ...held! };
    page.handleSelectDay(again);
    expect(page.selectedDay).toBe(held);
    expect(scroll).not.toHaveBeenCalled();
    expect(marker).not.toHaveBeenCalled();
  });

  it('a week swipe fetches around the new anchor; "Today" resets without a fetch', () => {
    const { page, el, fixture } = render({ schedule: june });
    const slider = page.weeksSlider!;
    // Stands in for a real swipe: the slider reports the third slide as active, and slideTo is
    // stubbed so that nothing moves it. The two handlers are then called in the order of a slide
    // change, before and after.
    vi.spyOn(slider.weekSlides, 'activeIndex', 'get').mockReturnValue(2);
    vi.spyOn(slider.weekSlides, 'slideTo').mockImplementation(() => undefined);
    slider.weekSlidesWillChange();
    slider.weekSlidesChanged();
    fixture.detectChanges();
    expect(controllerService.getSchedule).toHaveBeenCalledTimes(1);
    // The anchor is the Sunday that begins the next week, at midnight. The count also covers the
    // opening, so the screen itself fetched nothing when it opened.
    expect(controllerService.getSchedule.mock.calls[0][0].format('YYYY-MM-DD HH:mm')).toBe('2017-06-11 00:00');
    // The selection keeps its weekday: Wednesday the 7th becomes Wednesday the 14th.
    expect(page.selectedDay!.date).toBe('2017-06-14');
    const today = el.querySelector('.go-today') as HTMLElement;
    expect(today.textContent).toBe('Today');
    today.click();
    fixture.detectChanges();
    expect(el.querySelector('.go-today')).toBeNull();
    expect(page.selectedDay!.date).toBe('2017-06-07');
    // Still the one call from the swipe; going back to today uses what the store already holds.
    expect(controllerService.getSchedule).toHaveBeenCalledTimes(1);
  });

  it('a row opens the zone detail by id; the start-time button passes the stored code unchanged', () => {
    // "R-30" is none of the rows the start-time screen offers, so it shows that the code is handed
    // over as stored, neither rounded nor replaced.
    const { el, fixture } = render({ schedule: june, sch_start: 'R-30' });
    (el.querySelector('.zone-row') as HTMLElement).click();
    (el.querySelector('.start-time') as HTMLElement).click();
    fixture.detectChanges();
    // The first argument is the tab's own navigation, the same stub that was provided for IonNav.
    // The zone goes by its id, 102, not by its valve, 2.
    expect(screens.push.mock.calls).toEqual([
      [{ id: 'schedule tab' }, 'ZoneDetailPage', { zone_id: 102 }],
      [{ id: 'schedule tab' }, 'ScheduleStartTimePage', { sch_start: 'R-30' }],
    ]);
  });

  it('says it is constructed once, and sends no page view of its own', () => {
    // Set up before render(), so that a page view sent during construction or the first render
    // would be caught too.
    const hits = vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    render({ schedule: june });
    // Filtered by message, so other log output does not disturb the count.
    expect(
      (console.log as ReturnType<typeof vi.fn>).mock.calls.filter(([m]) => m === 'constructing Schedule Page'),
    ).toHaveLength(1);
    expect(hits).not.toHaveBeenCalled();
  });

  it('past midnight the day that ended is past for the switch, while the empty state keeps its first day', () => {
    const { page, fixture } = render({ schedule: june });
    // The screen was opened on June 7th and the clock now reads five past midnight on the 8th.
    // Setting the time fires no timers, so only the detectChanges below can bring the change in.
    vi.setSystemTime(new Date(2017, 5, 8, 0, 5));
    fixture.detectChanges();
    // beforeToday reads the clock at each call and so sees the new day, whereas
    // selectedDayIsBeforeToday still has its value from before midnight.
    expect(page.beforeToday(page.selectedDay!)).toBe(true);
    expect(page.selectedDayIsBeforeToday).toBe(false);
  });
});

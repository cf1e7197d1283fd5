/*
 * Exercises the start-time screen through its rendered template and its handlers, and checks which
 * code reaches the controller service. Each test calls open(), which builds a module with mocks
 * for the service and the navigation, sets the opener's code and renders; the helpers it returns
 * read the marks and the Save button from the DOM or tap a row. A choice travels through a row tap
 * or handleTimeChange into sch_start, and save() turns that into the code sent.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ControllerService } from '../../services/controller.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { SchedulesModule } from '../schedules.module';
import { ScheduleStartTimePage } from './schedule-start-time.page';

describe('ScheduleStartTimePage', () => {
  let setScheduleStart: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  afterEach(() => vi.restoreAllMocks());

  function open(code: string | undefined) {
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    setScheduleStart = vi.fn();
    pop = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [SchedulesModule],
      providers: [
        { provide: IonNav, useValue: { pop } },
        { provide: ControllerService, useValue: { setScheduleStart } },
      ],
    });
    const fixture = TestBed.createComponent(ScheduleStartTimePage);
    // Set before the first detectChanges, because ngOnInit reads the code there to pick the mode,
    // the time and the first slide. With undefined the input stays unset and the defaults hold.
    if (code !== undefined) fixture.componentRef.setInput('sch_start', code);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Names each marked row by the first class of its list, so that class has to stay the list's
    // own name: "-120" gives "sunset-list: 2 Hours Before".
    const marked = () =>
      [...el.querySelectorAll('.selected-row')].map(
        (row) => `${row.closest('selection-list')!.className.split(' ')[0]}: ${row.textContent.trim()}`,
      );
    // The button stays in the DOM and is hidden by a class, so finding it would not show that it
    // can be seen.
    const saveShown = () => !el.querySelector('ion-button.save')!.classList.contains('hide');
    const tap = (list: 'sunset-list' | 'sunrise-list', label: string) => {
      const row = [...el.querySelectorAll<HTMLElement>(`.${list} ion-item`)].find(
        (item) => item.textContent.trim() === label,
      )!;
      row.click();
      fixture.detectChanges();
    };
    return { fixture, page, el, marked, saveShown, tap };
  }

  // A mark needs a code equal to a row's value, and the rows are whole hours: "-30" and "+0" pick
  // a segment but mark nothing. "R1:30" is sunrise because the capital R is tested before the
  // colon, while "r+60" falls through to sunset.
  it.each<[string | undefined, string, string, string[], string]>([
    ['-120', 'sunset', 'Sunset', ['sunset-list: 2 Hours Before'], '10:00 AM'],
    ['0', 'sunset', 'Sunset', ['sunset-list: Sunset'], '10:00 AM'],
    ['R+0', 'sunrise', 'Sunrise', ['sunrise-list: Sunrise'], '10:00 AM'],
    ['17:00', 'time', 'Time', [], '5:00 PM'],
    ['-30', 'sunset', 'Sunset', [], '10:00 AM'],
    ['R-45', 'sunrise', 'Sunrise', [], '10:00 AM'],
    ['+0', 'sunset', 'Sunset', [], '10:00 AM'],
    ['R1:30', 'sunrise', 'Sunrise', [], '10:00 AM'],
    ['r+60', 'sunset', 'Sunset', [], '10:00 AM'],
    [undefined, 'sunset', 'Sunset', [], '10:00 AM'],
  ])('opened with %j: the %s segment, heading %s, %j marked, %s', (code, mode, heading, rows, time) => {
    const { page, el, marked, saveShown } = open(code);
    expect(page.scheduling_mode).toBe(mode);
    expect(page.initialSlide).toBe(['sunset', 'sunrise', 'time'].indexOf(mode));
    expect((el.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(mode);
    expect(el.querySelector('.mode-heading')!.textContent).toBe(heading);
    expect(marked()).toEqual(rows);
    expect(el.querySelector('.time-display')!.textContent.trim()).toBe(time);
    expect(saveShown()).toBe(false);
    expect(page.sch_start).toBe(code);
  });

  it('moving between segments and slides chooses nothing and scrolls back to the top', () => {
    const { page, fixture, saveShown } = open('-120');
    const slideTo = vi.spyOn(page.slider, 'slideTo');
    const scroll = vi.spyOn(page, 'scrollToTop');
    page.scheduling_mode = 'sunrise';
    page.handleSchedulingModeChange({ value: 'sunrise' });
    expect(slideTo).toHaveBeenCalledWith(1, 500);
    page.handleSlideChanged({ activeIndex: 2 });
    expect(page.scheduling_mode).toBe('time');
    // Index 7 is clamped to the last slide, 2, so the mode stays "time".
    page.handleSlideChanged({ activeIndex: 7 });
    expect(page.scheduling_mode).toBe('time');
    // An unknown name has index -1 and moves no slide, hence still one slideTo call.
    page.slideToTab('dusk');
    expect(slideTo).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    // One scroll comes from the segment change and two from the slide changes; slideToTab by
    // itself does not scroll.
    expect(scroll).toHaveBeenCalledTimes(3);
    expect([page.sch_start, page.userChanged, saveShown()]).toEqual(['-120', false, false]);
  });

  it('"1 Hour After" of the sunrise list, then "Save": "R+60" is sent and the screen closes at once', () => {
    const { page, tap, marked, saveShown } = open('-120');
    tap('sunrise-list', '1 Hour After');
    expect(marked()).toEqual(['sunrise-list: 1 Hour After']);
    expect(saveShown()).toBe(true);
    page.save();
    expect(setScheduleStart.mock.calls).toEqual([['R+60']]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a row, then a confirmed 5:00 PM', '17:00', '17:00'],
    ['a row, then 12:00 AM', '00:00', '00:00'],
    ['a row, then 12:00 PM as the picker gives it', '2017-06-07T12:00:00', '12:00'],
  ])('%s sends %s', (_name, confirmed, sent) => {
    const { page, fixture, tap, marked } = open('-120');
    tap('sunset-list', '1 Hour Before');
    page.handleTimeChange(confirmed);
    fixture.detectChanges();
    // sch_start now holds the word "time", which is no row's value; save() sees that word and
    // sends the time field instead.
    expect(marked()).toEqual([]);
    page.save();
    expect(setScheduleStart.mock.calls).toEqual([[sent]]);
  });

  it('a time, then the row "Sunset": "0"', () => {
    const { page, tap } = open('17:00');
    page.handleTimeChange('06:15');
    tap('sunset-list', 'Sunset');
    page.save();
    // The row replaces the word "time" in sch_start, so the 06:15 still held in the time field is
    // not sent.
    expect(setScheduleStart.mock.calls).toEqual([['0']]);
  });

  it('tapping the marked row takes its mark away and leaves "Save" hidden', () => {
    const { page, tap, marked, saveShown } = open('-120');
    tap('sunset-list', '2 Hours Before');
    // The list reports no row here and handleSelect returns early: the mark goes, but sch_start
    // keeps "-120" and userChanged stays false.
    expect(marked()).toEqual([]);
    expect(saveShown()).toBe(false);
    expect(page.sch_start).toBe('-120');
  });

  it('a picker closed without a time changes nothing', () => {
    const { page, saveShown, fixture } = open('-120');
    page.handleTimeChange(undefined);
    fixture.detectChanges();
    expect([page.sch_start, page.time, saveShown()]).toEqual(['-120', '10:00', false]);
  });

  it('reports its page view', () => {
    open('0');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('ScheduleStartTimePage');
  });
});

/*
 * Drives the slider through a holder that binds it and logs its outputs as they arrive, so the
 * tests can check their order as well as their values. The clock stands at Wednesday 7 June 2017,
 * 10:30, with fake timers, which fixes today and lets a test step through the marker's 50 ms
 * delay. A swipe is imitated by stubbing activeIndex and calling weekSlidesWillChange, then
 * weekSlidesChanged: the first moves the selection, the second the window. The last suite tests a
 * week row without a slider around it.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ScheduleMap } from '../../models/controller.model';
import { Dayjs } from '../../utils/dayjs';
import { OneWeekComponent } from '../one-week/one-week.component';
import { Day } from './calendar';
import { WeeksSliderComponent } from './weeks-slider.component';
import { WeeksSliderModule } from './weeks-slider.module';

/** The slider's holder, as the schedule tab binds it; it logs each output as it arrives. */
@Component({
  standalone: true,
  imports: [WeeksSliderModule],
  template: `<weeks-slider
    [schedule]="schedule"
    [selectedDay]="selectedDay"
    (selectedDayChange)="log.push(['day', $event]); selectedDay = $event"
    (weekChange)="log.push(['week', $event])"
    (todayInView)="log.push(['inView', $event])"
  ></weeks-slider>`,
})
class Holder {
  /**
   * A static query is filled at creation, so a test can subscribe to the outputs before the first
   * change detection builds the days.
   */
  @ViewChild(WeeksSliderComponent, { static: true }) slider!: WeeksSliderComponent;
  schedule?: ScheduleMap;
  selectedDay?: Day;
  /**
   * Tests empty the log by assigning a new array; the template reads this field at each output, so
   * later entries go into the new one.
   */
  log: [string, unknown][] = [];
}

const WEDNESDAY = new Date(2017, 5, 7, 10, 30);

/**
 * Gives each date its zone list. A date with an empty list is still in the map, yet must not show
 * as scheduled.
 */
function mapOf(dates: Record<string, number[]>): ScheduleMap {
  return Object.fromEntries(Object.entries(dates).map(([date, zones]) => [date, { zones, canBeEnabled: true }]));
}

describe('WeeksSliderComponent', () => {
  beforeEach(() => {
    // Date and the timers are faked together, so today and the marker's delay follow one clock.
    // What is not listed keeps running for real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(WEDNESDAY);
    TestBed.configureTestingModule({ imports: [Holder] });
  });

  afterEach(() => vi.useRealTimers());

  // The map is set before the first change detection, which passes it to the slider and so builds
  // the window. An undefined map is passed in too, so render() alone also gives 21 days.
  function render(schedule?: ScheduleMap) {
    const fixture = TestBed.createComponent(Holder);
    fixture.componentInstance.schedule = schedule;
    fixture.detectChanges();
    const holder = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, holder, slider: holder.slider, el };
  }

  // Reduces the log to comparable values: a day to its date, a week to its formatted time, a
  // boolean as it is. Tests about the identity of a record compare the objects instead.
  const dates = (log: [string, unknown][]) =>
    log.map(([kind, value]) =>
      kind === 'day'
        ? ['day', (value as Day).date]
        : kind === 'week'
          ? ['week', (value as Dayjs).format()]
          : [kind, value],
    );

  it('first build: today selected, in view, "Wed" bold, 21 days from 28 May', () => {
    const { holder, slider, el } = render(mapOf({ '2017-06-07': [1, 2] }));
    // The day appears once: the holder binds the record back to the slider, which already holds
    // that object and stays silent.
    expect(dates(holder.log)).toEqual([
      ['day', '2017-06-07'],
      ['inView', true],
    ]);
    expect(slider.days).toHaveLength(21);
    expect([slider.days[0].date, slider.days[20].date]).toEqual(['2017-05-28', '2017-06-17']);
    // Position 10 is 28 May plus ten days. The holder must have the very record of the window, not
    // an equal one.
    expect(slider.days[10]).toBe(holder.selectedDay);
    expect(holder.selectedDay!.label).toEqual({ short: '7', full: 'Wednesday, June 7th', dayOfWeekAbbr: 'Wed' });
    // The offset is taken from the date itself, so the check holds in whichever time zone the
    // tests run.
    expect(slider.anchorDate.format()).toBe('2017-06-04T00:00:00' + slider.anchorDate.format('Z'));
    expect([...el.querySelectorAll('.day-label.bold')].map((cell) => cell.textContent.trim())).toEqual(['Wed']);
    expect([...el.querySelectorAll('.day-label')].map((cell) => cell.textContent.trim())).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });

  it('outputs in order: the day, whether today is in view, and only then the new rows', () => {
    const fixture = TestBed.createComponent(Holder);
    const holder = fixture.componentInstance;
    const seen: number[] = [];
    // Each output notes how many days the slider has at that moment. Both see 0, because days is
    // assigned after the two outputs.
    holder.slider.selectedDayChange.subscribe(() => seen.push(holder.slider.days.length));
    holder.slider.todayInView.subscribe(() => seen.push(holder.slider.days.length));
    fixture.detectChanges();
    expect(seen).toEqual([0, 0]);
    expect(holder.slider.days).toHaveLength(21);
  });

  it('the week row of the middle slide marks today, the selection and a watering day', () => {
    const { el } = render(mapOf({ '2017-06-07': [3], '2017-06-08': [] }));
    const middle = el.querySelectorAll('one-week')[1];
    expect(middle.classList).toContain('panel-week-days');
    const buttons = [...middle.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent.trim())).toEqual(['4', '5', '6', '7', '8', '9', '10']);
    const today = middle.querySelector('[data-date="2017-06-07"]')!;
    expect([...today.classList].sort()).toEqual(['btn-round', 'scheduled', 'selected', 'today']);
    expect([...middle.querySelector('[data-date="2017-06-08"]')!.classList]).toEqual(['btn-round']);
    // The outer slides draw their full weeks too, so a swipe has days to show before the window is
    // rebuilt.
    expect(el.querySelectorAll('one-week')[0].querySelectorAll('button')).toHaveLength(7);
  });

  it('a swipe forward: a new 14 June first, then Sunday 11 June, the rebuild and a jump back without animation', () => {
    const { fixture, holder, slider } = render();
    holder.log = [];
    // Index 2 is one past the middle slide, so the direction is 2 - 1 = 1, a week forward.
    const active = vi.spyOn(slider.weekSlides, 'activeIndex', 'get').mockReturnValue(2);
    // The stub also moves the index to 1, as a real jump would, so the handlers called afterwards
    // find the middle slide.
    const slideTo = vi.spyOn(slider.weekSlides, 'slideTo').mockImplementation(() => active.mockReturnValue(1));
    const before = slider.days;

    slider.weekSlidesWillChange();
    expect(dates(holder.log)).toEqual([['day', '2017-06-14']]);
    // The same array, not rebuilt yet: the rows must stay as they are until the slide has come to
    // rest.
    expect(slider.days).toBe(before);

    slider.weekSlidesChanged();
    // The new window starts on 4 June, which puts 7 June at position 3, before the middle week of
    // 7 to 13: hence false.
    expect(dates(holder.log).slice(1)).toEqual([
      ['week', slider.anchorDate.format()],
      ['inView', false],
    ]);
    expect(slider.anchorDate.format('YYYY-MM-DD HH:mm')).toBe('2017-06-11 00:00');
    expect([slider.days[0].date, slider.days[20].date]).toEqual(['2017-06-04', '2017-06-24']);
    expect(slideTo.mock.calls).toEqual([[1, 0]]);
    // The jump back is a change to the middle slide: it does nothing.
    slider.weekSlidesWillChange();
    slider.weekSlidesChanged();
    expect(holder.log).toHaveLength(3);
    fixture.detectChanges();
    // The swipe made its own record of 14 June and the rebuild made another. The held one is
    // therefore not among the days, and the row has to mark the selection by date.
    expect(slider.days.indexOf(holder.selectedDay!)).toBe(-1);
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('one-week');
    expect(rows[1].querySelector<HTMLElement>('.selected')!.dataset['date']).toBe('2017-06-14');

    // And back: 7 June again, a new record, today in view.
    active.mockReturnValue(0);
    // Index 0 gives direction -1: the selection goes from 14 to 7 June and the anchor from 11 to 4
    // June.
    slider.weekSlidesWillChange();
    slider.weekSlidesChanged();
    expect(dates(holder.log).slice(3)).toEqual([
      ['day', '2017-06-07'],
      ['week', slider.anchorDate.format()],
      ['inView', true],
    ]);
    expect(slider.anchorDate.format('YYYY-MM-DD')).toBe('2017-06-04');
  });

  it('two swipes forward leave today outside the window; reset brings back the week, today and no week change', () => {
    const { holder, slider } = render();
    const active = vi.spyOn(slider.weekSlides, 'activeIndex', 'get');
    vi.spyOn(slider.weekSlides, 'slideTo').mockImplementation(() => undefined);
    // Here slideTo does nothing, so the index is set for each swipe. The selection goes 7, 14, 21
    // June and the anchor 4, 11, 18 June; the window then starts on 11 June and today's position
    // is -1.
    for (let i = 0; i < 2; i++) {
      active.mockReturnValue(2);
      slider.weekSlidesWillChange();
      slider.weekSlidesChanged();
    }
    expect(holder.log.at(-1)).toEqual(['inView', false]);
    expect(holder.selectedDay!.date).toBe('2017-06-21');
    holder.log = [];
    const first = slider.days[10];
    // Reset picks today although another day is held. It sets the anchor directly, and weekChange
    // comes only from slideViewPort, so no week is told.
    slider.reset();
    expect(dates(holder.log)).toEqual([
      ['day', '2017-06-07'],
      ['inView', true],
    ]);
    expect(slider.anchorDate.format('YYYY-MM-DD')).toBe('2017-06-04');
    expect(holder.selectedDay).not.toBe(first);
  });

  it('reset in the current week emits a new record of today, and no week change', () => {
    const { holder, slider } = render();
    const before = holder.selectedDay;
    holder.log = [];
    slider.reset();
    expect(dates(holder.log)).toEqual([
      ['day', '2017-06-07'],
      ['inView', true],
    ]);
    // The date is the same but the object is new, which is why the slider tells it again.
    expect(holder.selectedDay).not.toBe(before);
  });

  it('a new map: 21 new records with its dots, the selection kept without a word, today told again', () => {
    const { fixture, holder, slider } = render();
    const selected = holder.selectedDay;
    const before = slider.days;
    holder.log = [];
    // A new object, since Angular compares a bound value by reference and calls the setter only
    // when it differs.
    holder.schedule = mapOf({ '2017-06-09': [4], '2017-06-10': [] });
    fixture.detectChanges();
    expect(holder.log).toEqual([['inView', true]]);
    // A rebuild picks today only when no day is held, so the old record stays, though it is no
    // longer one of the days.
    expect(holder.selectedDay).toBe(selected);
    expect(slider.selectedDay).toBe(selected);
    expect(slider.days.every((day, i) => day !== before[i])).toBe(true);
    expect(slider.days.filter((day) => day.isScheduled).map((day) => day.date)).toEqual(['2017-06-09']);
  });

  it('the record held, set again (a row echoing it), emits nothing; a tap on a row selects its day', () => {
    const { fixture, holder, slider, el } = render();
    holder.log = [];
    slider.selectedDay = holder.selectedDay;
    slider.handleSelectDay(holder.selectedDay);
    expect(holder.log).toEqual([]);
    (el.querySelector('[data-date="2017-06-09"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(dates(holder.log)).toEqual([['day', '2017-06-09']]);
    // 28 May plus twelve days is 9 June. The row hands over the window's own record, so the two
    // are one object.
    expect(slider.selectedDay).toBe(slider.days[12]);
    expect(el.querySelector('.day-label.bold')!.textContent.trim()).toBe('Fri');
  });

  it('the arrow keys on a day bring in the neighbouring week, as a swipe does', () => {
    const { slider, el } = render();
    // With slideTo stubbed the index stays on the middle slide. Otherwise the second arrow would
    // be ignored, as keys count only from there.
    const slideTo = vi.spyOn(slider.weekSlides, 'slideTo').mockImplementation(() => undefined);
    const day = el.querySelector<HTMLElement>('[data-date="2017-06-07"]')!;
    for (const key of ['ArrowRight', 'ArrowLeft', 'Enter']) {
      day.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    // Enter moves nothing. The arrows pass no second argument, unlike the jump back, which passes
    // 0 to go without animation.
    expect(slideTo.mock.calls).toEqual([[2], [0]]);
  });

  describe('the marker', () => {
    // Stubs the button's left edge and the screen width, the two measurements the marker is
    // computed from. The selected day must be in the middle row, or there is no button to stub.
    function placeWith(slider: WeeksSliderComponent, el: HTMLElement, left: number, width: number) {
      const button = el.querySelectorAll('one-week')[1].querySelector(`[data-date="${slider.selectedDay!.date}"]`)!;
      vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ left } as DOMRect);
      vi.spyOn(slider as unknown as { screenWidth(): number }, 'screenWidth').mockReturnValue(width);
      slider.repositionIndicator();
    }

    it('stands under the button 50 ms after each call, rewritten only when its whole pixel changes', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { slider, el } = render();
      expect(slider.indicatorPosition).toBe('-100px');
      placeWith(slider, el, 52, 375);
      vi.advanceTimersByTime(49);
      expect(slider.indicatorPosition).toBe('-100px');
      vi.advanceTimersByTime(1);
      // Half the button less half the marker is 21.5 - 10 = 11.5, and 52 + 11.5 = 63.5.
      expect(slider.indicatorPosition).toBe('63.5px');
      expect(log).toHaveBeenCalledWith('window width:', 375);
      expect(log).toHaveBeenCalledWith('indicator position: 52');

      // 52.4 + 11.5 = 63.9 has the same whole pixel, 63, as the 63.5 already set, so the text
      // stays.
      placeWith(slider, el, 52.4, 375);
      vi.advanceTimersByTime(50);
      expect(slider.indicatorPosition).toBe('63.5px');

      // Moved away first, so that a rewrite can be seen. 427 lies beyond the width of 375, which
      // is taken off: 427 - 375 + 11.5 = 63.5.
      slider.indicatorPosition = '0px';
      placeWith(slider, el, 427, 375);
      vi.advanceTimersByTime(50);
      expect(slider.indicatorPosition).toBe('63.5px');
      expect(log).toHaveBeenCalledWith('button registered as offscreen, calculating offset');

      placeWith(slider, el, 100, 375);
      vi.advanceTimersByTime(50);
      expect(slider.indicatorPosition).toBe('111.5px');
    });

    it('does nothing while no day is selected, nor when the middle row lacks the day', () => {
      const { slider } = render();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const active = vi.spyOn(slider.weekSlides, 'activeIndex', 'get').mockReturnValue(2);
      // Selects 14 June without rebuilding the window, so the middle row still shows 4 to 10 June
      // and has no button for it.
      slider.weekSlidesWillChange();
      active.mockRestore();
      slider.repositionIndicator();
      vi.advanceTimersByTime(50);
      expect(slider.indicatorPosition).toBe('-100px');
      const bare = TestBed.createComponent(WeeksSliderComponent).componentInstance;
      // This slider was never rendered and holds no day; the selection is checked before the rows
      // are read.
      bare.repositionIndicator();
      vi.advanceTimersByTime(50);
      expect(bare.indicatorPosition).toBe('-100px');
    });
  });
});

describe('OneWeekComponent', () => {
  // Leaves change detection to the caller, so the days can be set before the row is first drawn.
  function row(start: string, end: string) {
    TestBed.configureTestingModule({ imports: [WeeksSliderModule] });
    const fixture = TestBed.createComponent(OneWeekComponent);
    fixture.componentRef.setInput('start', start);
    fixture.componentRef.setInput('end', end);
    return fixture;
  }
  const day = (date: string): Day => ({
    date,
    isScheduled: false,
    label: { short: date.slice(8), full: date, dayOfWeekAbbr: '' },
  });
  // Position i holds June i + 1, so position 7 is 8 June.
  const month = Array.from({ length: 21 }, (_, i) => day(`2017-06-${String(i + 1).padStart(2, '0')}`));

  // Both ends are included: 7 to 13 gives 8 to 14 June. With only 16 days, 14 to 20 is cut to
  // positions 14 and 15, and an empty list draws no button.
  it.each([
    ['7', '13', month, ['2017-06-08', '2017-06-14']],
    ['14', '20', [], []],
    ['14', '20', month.slice(0, 16), ['2017-06-15', '2017-06-16']],
  ])('from %s to %s', (start, end, all, edges) => {
    const fixture = row(start, end);
    fixture.componentRef.setInput('allDays', all);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
    expect(buttons.length).toBe(edges.length === 0 ? 0 : all === month ? 7 : 2);
    if (edges.length) expect([buttons[0].dataset['date'], buttons.at(-1)!.dataset['date']]).toEqual(edges);
  });

  it('hands every setting of its day back, the same record included, and a tap too', () => {
    const fixture = row('0', '6');
    fixture.componentRef.setInput('allDays', month);
    const told: Day[] = [];
    fixture.componentInstance.selectedDayChange.subscribe((d) => told.push(d!));
    fixture.componentInstance.selectedDay = month[2];
    // The row tells even an unchanged record, where the slider's setter drops it; that drop ends
    // the round trip between the two.
    fixture.componentInstance.selectedDay = month[2];
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-date="2017-06-03"]')!.click();
    expect(told).toEqual([month[2], month[2], month[2]]);
  });
});

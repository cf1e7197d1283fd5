/*
 * Renders the cycle card with the clock held at a fixed noon and compares its heading and lines as
 * plain text. The table covers how interruption, list status, valid dates and the cycle's own
 * status combine into one block. The tests after it change inputs or the clock on a card already
 * rendered, since the card works out its facts when a cycle arrives and keeps them. `cycle` builds
 * the records, `render` sets the inputs and `shown` reads the card.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PreparedCycle } from '../../models/cycle.model';
import { preparedCycle } from './prepared-cycle.testing';
import { HomeModule } from '../../pages/home/home.module';
import { CycleInformationComponent } from './cycle-information.component';

// Monday 6 July 2026, noon, in the phone's zone.
const NOW = new Date(2026, 6, 6, 12, 0, 0);
/**
 * Months count from zero in this constructor, so 6 is July.
 */
const TOMORROW_6 = new Date(2026, 6, 7, 6, 0, 0);
const TODAY_6 = new Date(2026, 6, 6, 6, 0, 0);
/**
 * Stands for a time that is missing: the card treats it as not valid, for a start and an end
 * alike.
 */
const NOT_A_DATE = new Date(NaN);

/**
 * The apostrophe and the ampersand have to come through as written, not as entities.
 */
const OFFLINE = {
  message: "Mom's Lawn & Co is offline.",
  history_message: "Mom's Lawn & Co was offline.",
  icon: 'qdy-disconnected',
};

/**
 * The times go to the builder as well as in `fields`, because the end is worked out from them: 600
 * + 600 + 0 + 600 is 1800 seconds, so a 6:00 start ends at 6:30 with 3 zones. With [600, 0, 0] it
 * ends at 6:10 with 1 zone.
 */
function cycle(fields: Partial<PreparedCycle> = {}): PreparedCycle {
  return preparedCycle(TOMORROW_6, fields.times ?? [600, 600, 0, 600], fields);
}

/** The card's text, its blanks collapsed, heading and lines apart. */
function shown(el: HTMLElement): string[] {
  // Returns the pieces in document order, the heading first; a card that shows no block gives an
  // empty list.
  return [...el.querySelectorAll('.cycle-heading, .cycle-line')].map((n) => n.textContent.replace(/\s+/g, ' ').trim());
}

function render(
  cycleValue: PreparedCycle | undefined,
  status: string | undefined,
  dateFormat: 'full' | 'brief' = 'full',
) {
  // Inputs go through `setInput`, which also marks this OnPush component for checking; assigning
  // the fields directly would not.
  const fixture = TestBed.createComponent(CycleInformationComponent);
  fixture.componentRef.setInput('cycle', cycleValue);
  fixture.componentRef.setInput('status', status);
  fixture.componentRef.setInput('dateFormat', dateFormat);
  fixture.detectChanges();
  return fixture;
}

describe('CycleInformationComponent', () => {
  beforeEach(() => {
    // Has to come before a cycle is set, as the card compares its end with the clock at that
    // moment. Only `Date` is replaced; timers keep running for real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ imports: [HomeModule], providers: [provideIonicAngular({})] });
  });
  afterEach(() => vi.useRealTimers());

  // Spread over a cycle, it replaces the computed end: 6:30 today lies before noon, so the cycle
  // counts as past.
  const ended = { start_time: TODAY_6, end_time: new Date(2026, 6, 6, 6, 30) };
  // Each row holds a name, the cycle, the list's status, the date format and the expected texts.
  // The rows are built before `beforeEach` sets the clock, so their dates are fixed and none is
  // taken from the present time.
  it.each<[string, PreparedCycle, string | undefined, 'full' | 'brief', string[]]>([
    [
      'ready, tomorrow',
      cycle(),
      'ready',
      'full',
      ['Tomorrow, July 7th', 'Water 3 zones at 6:00 am for 30 minutes total.'],
    ],
    ['ready, brief', cycle(), 'ready', 'brief', ['Tomorrow, Jul 7', 'Water 3 zones at 6:00 am for 30 minutes total.']],
    [
      'interrupted while pending',
      cycle({ interruption: OFFLINE }),
      'pending',
      'full',
      ['Tomorrow, July 7th', OFFLINE.message],
    ],
    [
      'interrupted, no valid start',
      cycle({ interruption: OFFLINE, start_time: NOT_A_DATE }),
      'ready',
      'full',
      [OFFLINE.message],
    ],
    [
      'pending, no valid start',
      cycle({ start_time: NOT_A_DATE }),
      'pending',
      'full',
      ['Schedule is being Calculated', 'The next cycle is being generated right now.'],
    ],
    [
      'ready, no valid start',
      cycle({ start_time: NOT_A_DATE }),
      'ready',
      'full',
      ['Watering not scheduled', 'There are no upcoming watering cycles.'],
    ],
    [
      'unset, no valid start',
      cycle({ start_time: NOT_A_DATE }),
      undefined,
      'full',
      ['Watering not scheduled', 'There are no upcoming watering cycles.'],
    ],
    ['unset, valid start', cycle(), undefined, 'full', ['Tomorrow, July 7th', 'Regular schedule planned for 6:00 am.']],
    ['another status', cycle(), 'weird', 'full', []],
    [
      'ended, finished',
      cycle({ ...ended, status: 'Watering finished' }),
      'ready',
      'full',
      ['Today, July 6th', 'Watered 3 zones at 6:00 am for 30 minutes total.'],
    ],
    [
      'ended, Not Synced',
      cycle({ ...ended, status: 'Not Synced' }),
      'ready',
      'full',
      ['Today, July 6th', 'Watering Missed.'],
    ],
    [
      'ended, Not reported',
      cycle({ ...ended, status: 'Not reported' }),
      'ready',
      'full',
      ['Today, July 6th', 'Watering Missed.'],
    ],
    ['ended, not synced (case)', cycle({ ...ended, status: 'not synced' }), 'ready', 'full', ['Today, July 6th']],
    [
      'ended, Cancelled',
      cycle({ ...ended, status: 'Cancelled' }),
      'ready',
      'full',
      ['Today, July 6th', 'Watering Cancelled.'],
    ],
    [
      'not ended, Cancelled',
      cycle({ status: 'Cancelled' }),
      'ready',
      'full',
      ['Tomorrow, July 7th', 'Water 3 zones at 6:00 am for 30 minutes total.', 'Watering Cancelled.'],
    ],
    [
      'one zone',
      cycle({ times: [600, 0, 0] }),
      'ready',
      'full',
      ['Tomorrow, July 7th', 'Water 1 zone at 6:00 am for 10 minutes total.'],
    ],
    [
      'no end time: not past',
      cycle({ ...ended, end_time: NOT_A_DATE }),
      'ready',
      'full',
      ['Today, July 6th', 'Water 3 zones at 6:00 am for 30 minutes total.'],
    ],
  ])('%s', (_name, value, status, format, expected) => {
    const fixture = render(value, status, format);
    // A list with the heading alone means that no line applied: 'not synced' in lower case matches
    // no known status, and a past cycle gets its summary only when it finished. An invalid end
    // never counts as past, so that row still reads "Water".
    expect(shown(fixture.nativeElement as HTMLElement)).toEqual(expected);
  });

  it('ignores a missing cycle, interruption included; a new cycle without one clears it', () => {
    const fixture = render(cycle({ interruption: OFFLINE }), 'ready');
    fixture.componentRef.setInput('cycle', undefined);
    fixture.detectChanges();
    // The setter returns on a missing cycle, so the earlier one stays together with its
    // interruption.
    expect(shown(fixture.nativeElement as HTMLElement)).toEqual(['Tomorrow, July 7th', OFFLINE.message]);
    fixture.componentRef.setInput('cycle', cycle());
    fixture.detectChanges();
    // Each accepted cycle overwrites the interruption, with undefined when it has none; otherwise
    // the old message would hide the new summary.
    expect(fixture.componentInstance.interruption).toBeUndefined();
    expect(shown(fixture.nativeElement as HTMLElement)[1]).toBe('Water 3 zones at 6:00 am for 30 minutes total.');
  });

  it('keeps "Water" and "Tomorrow" for one record past its end and past midnight', () => {
    const fixture = render(cycle(), 'ready');
    // Now 8:00 on the day of the watering, after its end at 6:30. No new cycle is set, so `past`
    // keeps the answer it got at noon the day before.
    vi.setSystemTime(new Date(2026, 6, 7, 8, 0));
    fixture.componentRef.setInput('dateFormat', 'full');
    fixture.componentRef.setInput('status', 'ready');
    fixture.detectChanges();
    expect(fixture.componentInstance.past).toBe(false);
    expect(shown(fixture.nativeElement as HTMLElement)).toEqual([
      'Tomorrow, July 7th',
      'Water 3 zones at 6:00 am for 30 minutes total.',
    ]);
  });

  it('shows the message as text, not markup', () => {
    const markup = { ...OFFLINE, message: '<b>bold</b> & more' };
    const el = render(cycle({ interruption: markup }), 'ready').nativeElement as HTMLElement;
    expect(el.querySelector('b')).toBeNull();
    // Index 1 is the line below the heading, where an interruption puts its message.
    expect(shown(el)[1]).toBe('<b>bold</b> & more');
  });
});

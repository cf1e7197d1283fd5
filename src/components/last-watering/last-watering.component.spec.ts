/*
 * Renders the last-watering card with a fixed clock and compares its visible lines with the
 * expected heading and date. A small chain of helpers does the work: one builds a finished cycle
 * from the day before, one renders it, and one reads the lines back. The table covers which
 * heading wins for a given status and interruption, and the last test covers an input that goes
 * missing.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PreparedCycle } from '../../models/cycle.model';
import { preparedCycle } from '../cycle-information/prepared-cycle.testing';
import { HomeModule } from '../../pages/home/home.module';
import { LastWateringComponent } from './last-watering.component';

// Monday 6 July 2026, noon, in the phone's zone.
const NOW = new Date(2026, 6, 6, 12, 0, 0);
/**
 * One calendar day before the fixed clock, which is why the date line reads "Yesterday".
 */
const YESTERDAY_6 = new Date(2026, 6, 5, 6, 0, 0);

/**
 * The two messages differ only in tense, so a card that used the present one would fail. The
 * apostrophe and the ampersand must reach the screen as typed.
 */
const OFFLINE = {
  message: "Mom's Lawn & Co is offline.",
  history_message: "Mom's Lawn & Co was offline.",
  icon: 'qdy-disconnected',
};

function cycle(fields: Partial<PreparedCycle> = {}): PreparedCycle {
  // The given fields are spread last and so override the finished status. Times are in seconds:
  // the default 600 is the "10 minutes" of the expected sentence.
  return preparedCycle(YESTERDAY_6, fields.times ?? [600], { status: 'Watering finished', ...fields });
}

function lines(el: HTMLElement): string[] {
  // Whitespace from the template is collapsed. A line that is not drawn is simply absent from the
  // result, so a card without a heading gives an array holding the date alone.
  return [...el.querySelectorAll('.last-heading, .last-date')].map((n) => n.textContent.replace(/\s+/g, ' ').trim());
}

function render(value: PreparedCycle | undefined, dateFormat: 'full' | 'brief' = 'brief') {
  const fixture = TestBed.createComponent(LastWateringComponent);
  // The component is OnPush, and setInput marks it for checking; assigning the property directly
  // would not do that.
  fixture.componentRef.setInput('cycle', value);
  fixture.componentRef.setInput('dateFormat', dateFormat);
  fixture.detectChanges();
  return fixture;
}

describe('LastWateringComponent', () => {
  beforeEach(() => {
    // Only Date is replaced, so real timers keep running for Angular and Ionic while "Yesterday"
    // stays tied to the fixed noon.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ imports: [HomeModule], providers: [provideIonicAngular({})] });
  });
  afterEach(() => vi.useRealTimers());

  const date = 'Yesterday, Jul 5 at 6:00 am';
  // An interruption is tested before the status, so it supplies the heading for finished and
  // cancelled cycles alike. Without one, the status must match exactly, and the lower-case
  // "watering finished" gets no heading. Three zones of 600 seconds make 1800, or 30 minutes; an
  // invalid start drops the date line but keeps the heading.
  it.each<[string, PreparedCycle, 'full' | 'brief', string[]]>([
    ['finished, one zone', cycle(), 'brief', ['Watered 1 zone for 10 minutes total.', date]],
    [
      'finished, three zones',
      cycle({ times: [600, 600, 600] }),
      'brief',
      ['Watered 3 zones for 30 minutes total.', date],
    ],
    ['finished, all 0', cycle({ times: [0, 0] }), 'brief', ['Watered 0 zones.', date]],
    ['finished with alerts', cycle({ interruption: OFFLINE }), 'brief', [OFFLINE.history_message, date]],
    [
      'cancelled with alerts',
      cycle({ status: 'Cancelled', interruption: OFFLINE }),
      'brief',
      [OFFLINE.history_message, date],
    ],
    ['Cancelled', cycle({ status: 'Cancelled' }), 'brief', [date]],
    ['Not Synced', cycle({ status: 'Not Synced' }), 'brief', [date]],
    ['Not reported', cycle({ status: 'Not reported' }), 'brief', [date]],
    ['finished in another case', cycle({ status: 'watering finished' }), 'brief', [date]],
    ['full', cycle(), 'full', ['Watered 1 zone for 10 minutes total.', 'Yesterday, July 5th at 6:00 am']],
    ['no valid start', cycle({ start_time: new Date(NaN) }), 'brief', ['Watered 1 zone for 10 minutes total.']],
  ])('%s', (_name, value, format, expected) => {
    expect(lines(render(value, format).nativeElement as HTMLElement)).toEqual(expected);
  });

  it('ignores a missing cycle and keeps the one it had', () => {
    const fixture = render(cycle({ interruption: OFFLINE }));
    // The setter returns before touching its fields on null, so the zone count of 1 and the
    // offline heading from the first cycle remain.
    fixture.componentRef.setInput('cycle', null);
    fixture.detectChanges();
    expect(fixture.componentInstance.numZones).toBe(1);
    expect(lines(fixture.nativeElement as HTMLElement)).toEqual([OFFLINE.history_message, date]);
  });
});

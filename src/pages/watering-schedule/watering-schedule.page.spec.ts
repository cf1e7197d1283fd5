/*
 * Runs the zone schedule screen as a plain class, without a template or Angular's injector, in one
 * time zone on each side of UTC. The page helper builds the screen from hand-made collaborators
 * that write into shared arrays and counters, which are emptied before each test. A test then
 * calls the handlers the way the template would and reads back what was sent, alerted, popped or
 * asked of the picker.
 */
import { IonNav } from '@ionic/angular/ion-nav';
import { PickerSheetController, PickerSheetOptions } from '../../components/picker-sheet/picker-sheet.service';
import { ZoneModel } from '../../models/zone.model';
import { Overlays } from '../../services/overlays.service';
import { ZoneService } from '../../services/zone.service';
import { toDayjs } from '../../utils/date.util';
import { inTimeZone } from '../../utils/time-zone.testing';
import { WateringSchedulePage } from './watering-schedule.page';
import { DAY_OPTIONS, INTERVAL, ODD_EVEN } from './zone-schedule';

describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('WateringSchedulePage in %s', (timeZone) => {
  // Dates are compared as local calendar days, so a conversion through UTC would shift the day in
  // one of the two zones.
  inTimeZone(timeZone);

  let saved: unknown[][];
  let alerts: unknown[];
  let pops: number;
  // What the fake picker resolves to; undefined stands for a cancelled sheet.
  let pickerAnswer: Record<string, number> | undefined;
  let pickerAsked: PickerSheetOptions<string>[];

  function page(zone: ZoneModel): WateringSchedulePage {
    const zones = { updateZoneSchedule: (...args: unknown[]) => saved.push(args) };
    const nav = { pop: () => Promise.resolve(void pops++) };
    // An alert is recorded on present(), not on creation, so one that is created but never shown
    // would fail the tests.
    const overlays = { createAlert: (options: unknown) => Promise.resolve({ present: () => alerts.push(options) }) };
    // The answer is read when open() resolves, so a test may set pickerAnswer after the screen is
    // built.
    const pickers = {
      open: (options: PickerSheetOptions<string>) =>
        Promise.resolve(void pickerAsked.push(options)).then(() => pickerAnswer),
    };
    const screen = new WateringSchedulePage(
      nav as unknown as IonNav,
      zones as unknown as ZoneService,
      overlays as unknown as Overlays,
      pickers as unknown as PickerSheetController,
    );
    // The zone must be in place before ngOnInit, which copies its schedule into the screen's
    // fields.
    screen.zone = zone;
    screen.ngOnInit();
    return screen;
  }

  beforeEach(() => {
    // The handlers log to the console; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    [saved, alerts, pops, pickerAnswer, pickerAsked] = [[], [], 0, undefined, []];
  });

  afterEach(() => vi.restoreAllMocks());

  it('an interval zone: the picker starts on its interval, "Set" takes the pick, and the save sends the local date', async () => {
    const zone = { id: 5, schedule_type: 'Interval', schedule_interval: 7, schedule_start_date: '03-05-2017' };
    const screen = page(zone);
    expect([screen.scheduling_mode.value, screen.initialSlide, screen.startDateText, screen.userChanged]).toEqual([
      'Interval',
      INTERVAL,
      'March 5, 2017',
      false,
    ]);
    pickerAnswer = { days: 14 };
    await screen.handleChangeInterval();
    // The wheel starts from the stored 7, because the options were recorded before the pick of 14
    // came back.
    expect(pickerAsked[0].columns[0].value).toBe(7);
    expect([screen.intervalValue, screen.userChanged]).toEqual([14, true]);
    await screen.save();
    // The two gaps are the day array and the parity, which the service call takes between the type
    // and the interval.
    const [sentZone, type, , , interval, date] = saved[0];
    expect([sentZone, type, interval, toDayjs(date).format('MM-DD-YYYY')]).toEqual([
      zone,
      'Interval',
      14,
      '03-05-2017',
    ]);
    expect(pops).toBe(1);
  });

  it('a cancelled picker changes nothing; a stored interval off the choices is saved as it was', async () => {
    const screen = page({ schedule_type: 'Interval', schedule_interval: 30, schedule_start_date: '03-05-2017' });
    await screen.handleChangeInterval();
    // 30 is not on the wheel, so it starts on the nearest choice, 21, while the value to be saved
    // stays 30.
    expect(pickerAsked[0].columns[0].value).toBe(21);
    expect([screen.intervalValue, screen.userChanged]).toEqual([30, false]);
    screen.handleStartDateChanged(new CustomEvent('ionChange', { detail: { value: '2018-01-31' } }));
    await screen.save();
    expect([saved[0][4], toDayjs(saved[0][5]).format('MM-DD-YYYY')]).toEqual([30, '01-31-2018']);
  });

  it.each<[string, Partial<ZoneModel>, (screen: WateringSchedulePage) => void, string]>([
    [
      'no day ticked',
      { schedule_type: 'Fixed', schedule_blackouts: new Array(7).fill(true) },
      () => undefined,
      'Please select at least one day to water',
    ],
    [
      'no interval',
      { schedule_type: 'Fixed' },
      (s) => s.handleSlideChanged(INTERVAL),
      'Please set an interval greater than 1',
    ],
    [
      'no parity',
      { schedule_type: 'Fixed' },
      (s) => s.handleSlideChanged(ODD_EVEN),
      'Please select an even or odd day.',
    ],
  ])('%s: "Nothing Selected" with "OK", nothing sent, the screen stays', async (_case, zone, act, message) => {
    const screen = page(zone);
    act(screen);
    await screen.save();
    // The empty saved list and the zero pop count below show that save() returns right after the
    // alert.
    expect(alerts).toEqual([{ header: 'Nothing Selected', subHeader: message, buttons: ['OK'] }]);
    expect([saved, pops]).toEqual([[], 0]);
  });

  it('only the current mode goes out: ticked days, then "Odd Days" on the odd/even slide', async () => {
    const screen = page({ schedule_type: 'Fixed', schedule_blackouts: new Array(7).fill(false) });
    // Sunday's tick still travels in the day array as false at place 6; the mode sent with it is
    // what differs.
    screen.handleFixedScheduleChanged([DAY_OPTIONS[0]]);
    screen.handleSlideChanged(ODD_EVEN);
    screen.handleOddEvenChanged('Odd');
    await screen.save();
    // The service sends the parity alone for this mode.
    expect([saved[0][1], saved[0][3]]).toEqual(['OddEven', 'Odd']);
  });

  it('an unknown mode opens on Fixed, nothing ticked, no Save', () => {
    // With every blackout false, a stored "Fixed" would tick all seven days; an unknown mode must
    // not.
    const screen = page({ schedule_type: 'Weekly', schedule_blackouts: new Array(7).fill(false) });
    expect([screen.scheduling_mode.value, screen.fixedDays, screen.userChanged]).toEqual(['Fixed', [], false]);
  });

  it('a slide change clamps its index and marks the screen changed', () => {
    const screen = page({ schedule_type: 'OddEven', schedule_parity: 'Even' });
    // 7 is cut to the last slide, 2, and -1 below is raised to 0.
    screen.handleSlideChanged(7);
    expect([screen.scheduling_mode.value, screen.userChanged]).toEqual(['OddEven', true]);
    screen.handleSlideChanged(-1);
    expect(screen.scheduling_mode.value).toBe('Fixed');
  });
});

/*
 * Checks the two pure helpers by table and then the detail screen as rendered from the real
 * history module. render hands over the cycle and draws the page, while rows and text boil the DOM
 * down to plain strings that can be compared. The date is frozen and the zone names sit in a table
 * that tests may change, so relative headings are predictable and a renaming can be played
 * through.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { PreparedCycle } from '../../models/cycle.model';
import { preparedCycle } from '../../components/cycle-information/prepared-cycle.testing';
import { SprinklerCycleInterruption } from '../../models/sprinkler-cycle-interruption.model';
import { ZoneModel } from '../../models/zone.model';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ZoneService } from '../../services/zone.service';
import { provideTestStore } from '../../state/testing';
import { environment } from '../../environments/environment';
import { HistoryModule } from '../history.module';
import { activeByValve, periodLine, WateringDetailPage } from './watering-detail.page';

/**
 * Months count from zero, so this is noon on 1 August and START is 6:00 on 31 July, which is why
 * the heading says "Yesterday".
 */
const NOW = new Date(2026, 7, 1, 12, 0, 0);
const START = new Date(2026, 6, 31, 6, 0, 0);
const NAMES: Record<number, string> = { 1: 'Front Lawn', 2: 'Back Lawn', 3: 'Side Beds', 4: 'Garden' };

/**
 * Object keys are strings, so the valve is turned back into a number for the model and for the
 * name lookup.
 */
function zones(active: Record<number, boolean>): ZoneModel[] {
  return Object.entries(active).map(([valve, on]) =>
    Object.assign(new ZoneModel(), { valve: Number(valve), active: on, name: NAMES[Number(valve)] }),
  );
}

/**
 * The default run has 600 + 300 + 300 s on three valves, 20 minutes in total. The fields are
 * spread last, so a test can override the status too.
 */
function cycle(fields: Partial<PreparedCycle> = {}): PreparedCycle {
  return preparedCycle(START, fields.times ?? [600, 0, 300, 300], { status: 'Watering finished', ...fields });
}

describe('activeByValve', () => {
  // Valve 4 must stay at index 3 although valve 3 has no zone, and valve 9 must be dropped when
  // the count is 2 instead of lengthening the list.
  it.each<[string, Record<number, boolean>, number, boolean[]]>([
    ['every valve', { 1: true, 2: false, 3: true }, 3, [true, false, true]],
    ['valve 3 without zone', { 1: true, 2: true, 4: true }, 4, [true, true, false, true]],
    ['more valves than zones', { 2: true }, 4, [false, true, false, false]],
    ['a zone beyond the count', { 1: true, 9: true }, 2, [true, false]],
  ])('%s', (_name, active, count, expected) => {
    expect(activeByValve(zones(active), count)).toEqual(expected);
  });
});

describe('periodLine', () => {
  // Any time above 0 decides alone, even with the status "Created"; the status matters only at 0
  // s.
  it.each<[number, string, string]>([
    [600, 'Watering finished', 'watered'],
    [600, 'Created', 'watered'],
    [0, 'Watering finished', 'none'],
    [0, 'Cancelled', 'not'],
  ])('%i s, %s: %s', (secs, status, expected) => {
    expect(periodLine({ duration_secs: secs, status })).toBe(expected);
  });
});

describe('WateringDetailPage', () => {
  const open = vi.fn();
  let names: Record<number, string>;

  function render(value: PreparedCycle, storeZones = zones({ 1: true, 2: true, 3: false, 4: true })) {
    TestBed.configureTestingModule({
      imports: [HistoryModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore({ zones: storeZones }),
        { provide: InAppBrowserService, useValue: { open } },
        { provide: ZoneService, useValue: { getZoneName: (valve: number) => names[valve] } },
      ],
    });
    const fixture = TestBed.createComponent(WateringDetailPage);
    // Has to precede the first change detection, which runs ngOnInit, where the cycle is read.
    fixture.componentInstance.cycle = value;
    fixture.detectChanges();
    return fixture;
  }

  // Gives name, line and icon colour per row; a row without a line element yields an empty string,
  // which differs from one that says "Not Watered".
  function rows(el: HTMLElement): string[][] {
    return [...el.querySelectorAll('.zone-row')].map((row) => [
      row.querySelector('.zone-name')!.textContent.trim(),
      row.querySelector('.zone-line')?.textContent.trim() ?? '',
      row.querySelector('.zone-icon')!.classList.contains('inconclusive') ? 'grey' : 'accent',
    ]);
  }

  // Collapses runs of white space, so line breaks in the template do not affect the comparison.
  const text = (el: HTMLElement, selector: string) =>
    el.querySelector(selector)?.textContent.replace(/\s+/g, ' ').trim();

  beforeEach(() => {
    // Only Date is faked; timers and promises keep running normally.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // A fresh copy for each test, because one of them renames a zone.
    names = { ...NAMES };
    open.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('lays out the worked example from the start, by the cycle’s own active flags', () => {
    // Valve 1 runs 600 s from 6:00 to 6:10 and valve 2 has no time. Valve 3 has 300 s but is
    // inactive, so it gets no row and takes up no slot: valve 4 starts at 6:10, not 6:15. The
    // summary still counts all three valves with time, 1200 s in all.
    const value = cycle({
      active_zones: [true, true, false, true],
      zone_status: ['Watering finished', 'Not reported', 'Watering finished', 'Watering finished'],
    });
    const el = render(value).nativeElement as HTMLElement;
    expect(text(el, '.summary-heading')).toBe('Yesterday, July 31st at 6:00 am');
    expect(text(el, '.summary-line')).toBe('Watered 3 Zones for 20 minutes total');
    expect(text(el, '.summary-line b')).toBe('3 Zones');
    expect(el.querySelector('.more-info')).toBeNull();
    expect(rows(el)).toEqual([
      ['Front Lawn', 'Watered from 6:00 am - 6:10 am', 'accent'],
      ['Back Lawn', 'Not Watered', 'grey'],
      ['Garden', 'Watered from 6:10 am - 6:15 am', 'accent'],
    ]);
  });

  // Where active_zones is missing, the flags come from the store: four times with valves 1 and 4
  // active give true, false, false, true, so valve 2 gets no row. Valve 7 has no entry in the name
  // table and falls back to "Zone 7".
  it.each<[string, Partial<PreparedCycle>, ZoneModel[], string[][]]>([
    [
      'no zone_status: every icon grey',
      { times: [600, 0], active_zones: [true, true] },
      zones({ 1: true, 2: true }),
      [
        ['Front Lawn', 'Watered from 6:00 am - 6:10 am', 'grey'],
        ['Back Lawn', 'Not Watered', 'grey'],
      ],
    ],
    [
      'a finished active zone of 0 s: its name alone',
      { times: [0], active_zones: [true], zone_status: ['Watering finished'] },
      zones({ 1: true }),
      [['Front Lawn', '', 'accent']],
    ],
    [
      'no active_zones: the store’s active zones by valve, valve 3 without zone',
      { times: [600, 0, 0, 300] },
      zones({ 1: true, 2: false, 4: true }),
      [
        ['Front Lawn', 'Watered from 6:00 am - 6:10 am', 'grey'],
        ['Garden', 'Watered from 6:10 am - 6:15 am', 'grey'],
      ],
    ],
    [
      'a valve without zone',
      { times: [0, 0, 0, 0, 0, 0, 60], active_zones: [false, false, false, false, false, false, true] },
      zones({ 1: true }),
      [['Zone 7', 'Watered from 6:00 am - 6:01 am', 'grey']],
    ],
  ])('%s', (_name, fields, storeZones, expected) => {
    expect(rows(render(cycle(fields), storeZones).nativeElement as HTMLElement)).toEqual(expected);
  });

  it('with all times 0 reads "Watered 0 Zones", and one zone "1 Zone"', () => {
    const zero = render(cycle({ times: [0, 0] })).nativeElement as HTMLElement;
    expect(text(zero, '.summary-line')).toBe('Watered 0 Zones');
    // TestBed cannot be configured again once it has created a component, so the second render
    // needs a reset.
    TestBed.resetTestingModule();
    const one = render(cycle({ times: [60] })).nativeElement as HTMLElement;
    expect(text(one, '.summary-line')).toBe('Watered 1 Zone for 1 minute total');
  });

  // The tags must turn up in textContent; had the message been rendered as HTML, they would have
  // become elements and vanished from the text.
  it('with an interruption: its icon and text as plain text, and "More Info" for the first alert', () => {
    const interruption: SprinklerCycleInterruption = {
      message: 'm',
      history_message: "Mom's Lawn & Co <b>was</b> offline.",
      icon: 'warning',
    };
    const value = cycle({
      interruption,
      alerts: [
        { id: 'device.brand_new', priority: 1 },
        { id: 'device.offline', priority: 2 },
      ],
    });
    const fixture = render(value);
    const el = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.wateringIcon).toBe('warning');
    expect(text(el, '.summary-interruption')).toBe("Mom's Lawn & Co <b>was</b> offline.");
    (el.querySelector('.more-info') as HTMLElement).click();
    // The alert is picked by its position in the list, and its id ends the support address.
    expect(open).toHaveBeenCalledWith(`${environment.BASE_URL.live}/support/alert/device.brand_new`);
  });

  it('keeps its rows when the store changes, and follows a zone’s new name', () => {
    const fixture = render(cycle({ active_zones: [true, false, false, false] }));
    const store = TestBed.inject(Store);
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // The new name reaches the page through no store action. It shows because the name is looked
    // up again at change detection, while the periods computed at the start stay as they are.
    names[1] = 'Lawn by the Door';
    fixture.detectChanges();
    expect(rows(fixture.nativeElement as HTMLElement)).toEqual([
      ['Lawn by the Door', 'Watered from 6:00 am - 6:10 am', 'grey'],
    ]);
  });
});

/*
 * Tests the picker sheet, the duration picker built on it and the service that opens it. The first
 * group renders a real sheet inside a small host component, turns wheels by sending Ionic's change
 * event, and reads the result from a fake dismiss. The second group replaces the modal controller
 * instead, so no sheet is drawn and only the handling of the dismissal counts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DurationPickerModule } from '../duration-picker/duration-picker.module';
import { PickerSheetColumn, PickerSheetComponent } from './picker-sheet.component';
import { PickerSheetModule } from './picker-sheet.module';
import { PickerSheetController } from './picker-sheet.service';

/**
 * One column has numbers and a prefix, the other strings and a suffix, so both kinds of value and
 * both positions of the word are covered.
 */
const COLUMNS: PickerSheetColumn<'every' | 'unit'>[] = [
  {
    name: 'every',
    label: 'Interval',
    options: [1, 2, 3].map((value) => ({ text: String(value), value })),
    value: 2,
    prefix: 'Every',
  },
  {
    name: 'unit',
    label: 'Unit',
    options: [
      { text: 'days', value: 'd' },
      { text: 'weeks', value: 'w' },
    ],
    value: 'd',
    suffix: 'apart',
  },
];

@Component({
  standalone: true,
  imports: [PickerSheetModule, DurationPickerModule],
  template: `@if (duration) {
      <duration-picker [hour]="1" [min]="30"></duration-picker>
    } @else {
      <picker-sheet [columns]="columns"></picker-sheet>
    }`,
})
class Host {
  duration = false;
  /**
   * The same array is bound on every redraw, so the sheet's columns setter does not run again and
   * chosen values survive.
   */
  columns = COLUMNS;
}

describe('PickerSheetComponent', () => {
  // Shared by the tests of this group, so render resets it before each use.
  const dismiss = vi.fn();
  // The wheels watch their own visibility, which jsdom cannot tell.
  beforeAll(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    ),
  );
  afterAll(() => vi.unstubAllGlobals());

  function render(duration = false) {
    dismiss.mockReset();
    // The sheet calls nothing on the modal controller but dismiss, so a single spy can stand in
    // for it.
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(Host);
    // Set before the first detection, so the template draws the wanted branch from the start.
    fixture.componentInstance.duration = duration;
    fixture.detectChanges();
    return fixture;
  }

  const button = (root: HTMLElement, name: string) =>
    root.querySelector<HTMLButtonElement>(`button.picker-${name}`) as HTMLButtonElement;

  function turn(root: HTMLElement, column: string, value: number | string) {
    // Stands in for a finger on the wheel: the new value travels in the event's detail, as in
    // Ionic's own change event.
    root
      .querySelector(`ion-picker-column.column-${column}`)
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  it('shows one named wheel per column with its options and its prefix or suffix', () => {
    const root = render().nativeElement as HTMLElement;
    const wheels = [...root.querySelectorAll('ion-picker-column')];
    expect(wheels.map((wheel) => [wheel.className.includes('column-every'), wheel.getAttribute('aria-label')])).toEqual(
      [
        [true, 'Interval'],
        [false, 'Unit'],
      ],
    );
    expect(wheels[0].querySelectorAll('ion-picker-column-option')).toHaveLength(3);
    expect(wheels[0].querySelector('[slot="prefix"]')?.textContent).toBe('Every');
    // The first column has no suffix, and then the slot element must be missing altogether, not
    // just empty.
    expect(wheels[0].querySelector('[slot="suffix"]')).toBeNull();
    expect(wheels[1].querySelector('[slot="suffix"]')?.textContent).toBe('apart');
  });

  it('"Set" gives back the values shown, turned or not, and keeps them over a redraw', () => {
    const fixture = render();
    const root = fixture.nativeElement as HTMLElement;
    turn(root, 'unit', 'w');
    // This redraw sits between turning and setting on purpose of the check: were the wheels reset
    // by it, unit would be back at 'd'. The untouched column still reports its starting 2.
    fixture.detectChanges();
    button(root, 'set').click();
    expect(dismiss).toHaveBeenCalledWith({ every: 2, unit: 'w' }, 'set');
  });

  it('"Cancel" gives back nothing', () => {
    const root = render().nativeElement as HTMLElement;
    // A wheel is turned first, which shows that a changed value is dropped on cancel.
    turn(root, 'every', 3);
    button(root, 'cancel').click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it('the duration picker offers 0 to 2 hours and 0 to 59 minutes and sets the pair', () => {
    const fixture = render(true);
    const root = fixture.nativeElement as HTMLElement;
    // Reads the column class, the number of options and the suffix of each wheel; hours 0, 1 and 2
    // make three options, minutes 0 to 59 make sixty.
    const counts = [...root.querySelectorAll('ion-picker-column')].map((wheel) => [
      wheel.className.match(/column-\w+/)?.[0],
      wheel.querySelectorAll('ion-picker-column-option').length,
      wheel.querySelector('[slot="suffix"]')?.textContent,
    ]);
    expect(counts).toEqual([
      ['column-hour', 3, 'hour'],
      ['column-min', 60, 'min'],
    ]);
    // The host starts the picker at 1 hour 30. Only the minutes are turned, so the hour in the
    // result is the start value that passed through the duration picker into the sheet.
    turn(root, 'min', 45);
    fixture.detectChanges();
    button(root, 'set').click();
    expect(dismiss).toHaveBeenCalledWith({ hour: 1, min: 45 }, 'set');
  });
});

describe('PickerSheetController', () => {
  // The role decides, not the data: the "gesture" row carries a complete pair and still gives
  // undefined, because only "set" counts as a choice.
  it.each([
    ['set', { hour: 1, min: 5 }, { hour: 1, min: 5 }],
    ['cancel', undefined, undefined],
    ['backdrop', undefined, undefined],
    ['gesture', { hour: 1, min: 5 }, undefined],
  ])('a sheet dismissed with "%s" gives back %j', async (role, data, expected) => {
    // The fake sheet is dismissed as soon as it is presented, so open runs through its three
    // awaits without any user action.
    const create = vi.fn(() =>
      Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ data, role }) }),
    );
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const chosen = await TestBed.inject(PickerSheetController).open({ label: 'Time', columns: COLUMNS });
    expect(chosen).toEqual(expected);
    // A partial match: the component, its columns and the accessible name are fixed here, while
    // the breakpoints and the style class are left open.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: PickerSheetComponent,
        componentProps: { columns: COLUMNS },
        htmlAttributes: { 'aria-label': 'Time' },
      }),
    );
  });
});

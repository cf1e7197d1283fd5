/*
 * Drives the selection list through two small hosts, one binding several selected items and a mode
 * flag, the other a single item. Each host logs what the list emits and never writes it back to
 * its inputs, so after a tap the selection lives in the list's own map. The tests draw the host,
 * tap rows by label, and compare the logged reports with the rows marked on screen. The fixture is
 * made afresh for each test, while the DAYS and OFFSETS objects are shared, so a report can be
 * compared with the very item it came from.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { LabelAndValue } from '../../models/label-and-value.model';
import { SharedScreensModule } from '../../pages/shared-screens.module';

/**
 * The week is turned so that Monday is 0: Sunday gives (0 + 6) % 7 = 6, Monday 7 % 7 = 0, Friday
 * 11 % 7 = 4. Row order and numeric order therefore differ. The values are numbers behind a string
 * type, which the list evens out by making its keys with String.
 */
const DAYS: LabelAndValue[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map(
  (label, i) => ({ label, value: ((i + 6) % 7) as unknown as string }),
);
/**
 * Only '0' is made of digits alone and is sorted as an index; the signed values and 'R+0' keep the
 * order in which they were marked.
 */
const OFFSETS: LabelAndValue[] = ['-240', '-60', '0', '+60', 'R+0'].map((value) => ({ label: `At ${value}`, value }));

@Component({
  standalone: true,
  imports: [SharedScreensModule],
  template: `<selection-list
    [labelPrefix]="prefix"
    [items]="items"
    [allowMultiple]="multiple"
    [selectedItems]="selectedItems"
    (change)="changes.push($event)"
  ></selection-list>`,
})
class MultipleHost {
  prefix = 'Every ';
  items: LabelAndValue[] | undefined = DAYS;
  /**
   * Typed unknown because the tests pass booleans, strings, a number and undefined; the setter
   * keeps only whether the value is truthy.
   */
  multiple: unknown = 'true';
  selectedItems: LabelAndValue[] = [];
  changes: unknown[] = [];
}

@Component({
  standalone: true,
  imports: [SharedScreensModule],
  template: `<selection-list
    [items]="items"
    [selectedItem]="selectedItem"
    (change)="changes.push($event)"
  ></selection-list>`,
})
class SingleHost {
  items = OFFSETS;
  /**
   * The value alone is enough, since the list makes its key from it and never looks at the label
   * to mark a row.
   */
  selectedItem = { value: '0' } as LabelAndValue;
  changes: unknown[] = [];
}

function rows(fixture: ComponentFixture<unknown>): HTMLElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
}

/**
 * Clicks the first row whose text contains the label, then redraws so that marked() sees the new
 * classes. The label must not occur in an earlier row: 'At 0' is not part of 'At -240', so it
 * finds its own row.
 */
function tap(fixture: ComponentFixture<unknown>, label: string): void {
  rows(fixture)
    .find((row) => row.textContent.includes(label))!
    .click();
  fixture.detectChanges();
}

function marked(fixture: ComponentFixture<unknown>): string[] {
  return rows(fixture)
    .filter((row) => row.classList.contains('selected-row'))
    .map((row) => row.textContent.trim());
}

/**
 * Fits reports of multiple mode only, where the change is an array.
 */
function values(change: unknown): unknown[] {
  return (change as LabelAndValue[]).map((item) => item.value);
}

describe('SelectionListComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({})] }));

  describe('multiple mode', () => {
    let fixture: ComponentFixture<MultipleHost>;
    beforeEach(() => {
      fixture = TestBed.createComponent(MultipleHost);
      fixture.detectChanges();
    });

    it('shows the prefix joined to each label, with hidden checkmarks on unmarked rows', () => {
      expect(rows(fixture).map((row) => row.textContent.trim())).toEqual(DAYS.map((d) => `Every ${d.label}`));
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-icon.invisible').length).toBe(7);
    });

    it('reports whole-number keys in rising order whatever the tap order', () => {
      tap(fixture, 'Sunday');
      tap(fixture, 'Monday');
      tap(fixture, 'Friday');
      expect(values(fixture.componentInstance.changes.at(-1))).toEqual([0, 4, 6]);
      expect(marked(fixture)).toEqual(['Every Sunday', 'Every Monday', 'Every Friday']);
    });

    it('unmarking the last marked row reports an empty list', () => {
      tap(fixture, 'Sunday');
      tap(fixture, 'Sunday');
      // Each report is an array of its own, so the first still holds Sunday after the second tap
      // has emptied the map.
      expect(fixture.componentInstance.changes).toEqual([[DAYS[0]], []]);
      expect(marked(fixture)).toEqual([]);
    });

    it('keeps marking order for signed keys, and a re-marked key moves to the end', () => {
      fixture.componentInstance.items = OFFSETS;
      fixture.componentInstance.prefix = '';
      fixture.detectChanges();
      // The fifth tap unmarks '+60' and the sixth marks it again, which puts it at the end of the
      // map. '0' was marked fourth yet is reported first, being the only plain index.
      for (const label of ['At +60', 'At -240', 'At R+0', 'At 0', 'At +60', 'At +60']) tap(fixture, label);
      expect(values(fixture.componentInstance.changes.at(-1))).toEqual(['0', '-240', 'R+0', '+60']);
    });

    it('emits nothing when the inputs are set, and marks rows by the text form of their values', () => {
      // The text '6' and Sunday's number 6 share the key '6', so that row is marked; 99 has no
      // row. Setting the input only rebuilds the map, and emitting is left to taps.
      fixture.componentInstance.selectedItems = [
        { label: 'x', value: '6' },
        { label: 'y', value: 99 },
      ];
      fixture.detectChanges();
      expect(fixture.componentInstance.changes).toEqual([]);
      expect(marked(fixture)).toEqual(['Every Sunday']);

      // A selected value without a row stays in every report.
      tap(fixture, 'Monday');
      // The keys sort as '0', '6', '99', shorter ones first. The reported values keep the type
      // they came with, so '6' stays a string between two numbers.
      expect(values(fixture.componentInstance.changes.at(-1))).toEqual([0, '6', 99]);
    });

    // The string 'false' is not empty, hence truthy, and counts as on.
    it.each([[true], ['false'], ['x']])('allowMultiple %j means multiple mode', (flag) => {
      fixture.componentInstance.multiple = flag;
      fixture.detectChanges();
      tap(fixture, 'Monday');
      tap(fixture, 'Tuesday');
      expect(marked(fixture)).toEqual(['Every Monday', 'Every Tuesday']);
    });

    it.each([[false], [0], [''], [undefined]])('allowMultiple %j means single mode', (flag) => {
      fixture.componentInstance.multiple = flag;
      fixture.detectChanges();
      tap(fixture, 'Monday');
      tap(fixture, 'Tuesday');
      expect(marked(fixture)).toEqual(['Every Tuesday']);
      // Compared by identity: single mode reports the row's own object, neither wrapped in a list
      // nor copied.
      expect(fixture.componentInstance.changes.at(-1)).toBe(DAYS[2]);
    });

    it('without items shows no rows', () => {
      fixture.componentInstance.items = undefined;
      fixture.detectChanges();
      expect(rows(fixture)).toEqual([]);
    });
  });

  describe('single mode', () => {
    let fixture: ComponentFixture<SingleHost>;
    beforeEach(() => {
      fixture = TestBed.createComponent(SingleHost);
      fixture.detectChanges();
    });

    it('marks the row of the given value and reports nothing selected when it is tapped again', () => {
      expect(marked(fixture)).toEqual(['At 0']);
      tap(fixture, 'At 0');
      // Removing the only key leaves an empty selection, whose first element is undefined.
      expect(fixture.componentInstance.changes).toEqual([undefined]);
      expect(marked(fixture)).toEqual([]);
    });

    it('moves the mark and reports the row’s own item', () => {
      tap(fixture, 'At +60');
      expect(fixture.componentInstance.changes).toEqual([OFFSETS[3]]);
      expect(marked(fixture)).toEqual(['At +60']);
    });

    it('a value matching no row marks nothing and the next tap replaces it', () => {
      fixture.componentInstance.selectedItem = { value: '+15' } as LabelAndValue;
      fixture.detectChanges();
      expect(marked(fixture)).toEqual([]);
      tap(fixture, 'At R+0');
      // '+15' was still in the map before this tap. Single mode starts a new map before adding the
      // tapped item; otherwise '+15', marked earlier, would be the one reported.
      expect(fixture.componentInstance.changes).toEqual([OFFSETS[4]]);
    });
  });
});

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LabelAndValue } from '../../models/label-and-value.model';

addIcons({ checkmark });

// Keys that an object would list first, in rising order: digits only, no sign, no leading zero.
const PLAIN_INDEX = /^(?:0|[1-9]\d*)$/;

function keyOf(item: LabelAndValue): string {
  return String(item.value);
}

function compareIndexKeys(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** A list of labelled values of which the person marks one (single mode) or several. */
@Component({
  selector: 'selection-list',
  standalone: false,
  templateUrl: './selection-list.component.html',
  styleUrl: './selection-list.component.scss',
})
export class SelectionListComponent {
  @Input() labelPrefix?: string;
  @Input() items?: LabelAndValue[];

  @Input() set allowMultiple(value: unknown) {
    this.multiple = !!value;
  }
  get allowMultiple(): boolean {
    return this.multiple;
  }

  @Input() set selectedItems(items: LabelAndValue[]) {
    this.selectedItemsMap = new Map((items ?? []).map((item) => [keyOf(item), item]));
  }

  @Input() set selectedItem(item: LabelAndValue) {
    this.selectedItemsMap = new Map(item ? [[keyOf(item), item]] : []);
  }

  /** The new selection after each tap: a list in multiple mode, one item or nothing in single mode. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the output is named "change" by design; the screens bind (change)
  @Output() readonly change = new EventEmitter<LabelAndValue[] | LabelAndValue | undefined>();

  selectedItemsMap = new Map<string, LabelAndValue>();
  private multiple = false;

  isSelected(item: LabelAndValue): boolean {
    return this.selectedItemsMap.has(keyOf(item));
  }

  toggleSelected(item: LabelAndValue): void {
    const key = keyOf(item);
    if (this.selectedItemsMap.has(key)) {
      this.selectedItemsMap.delete(key);
    } else {
      if (!this.multiple) this.selectedItemsMap = new Map();
      this.selectedItemsMap.set(key, item);
    }
    const selection = this.orderedSelection();
    this.change.emit(this.multiple ? selection : selection[0]);
  }

  private orderedSelection(): LabelAndValue[] {
    const keys = [...this.selectedItemsMap.keys()];
    const indexKeys = keys.filter((key) => PLAIN_INDEX.test(key)).sort(compareIndexKeys);
    const otherKeys = keys.filter((key) => !PLAIN_INDEX.test(key));
    return [...indexKeys, ...otherKeys].map((key) => this.selectedItemsMap.get(key)!);
  }
}

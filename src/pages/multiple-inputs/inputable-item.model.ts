import { slugify } from '../../utils/string.util';

export type InputableItemType = 'number' | 'text' | 'range';

/** One value of the multi-value form; `id`, the slug of the label, keys its control. */
export class InputableItem {
  readonly id: string;

  constructor(
    public label: string,
    /** The opener's key for the value, handed back untouched. */
    public propertyName: string,
    public type: InputableItemType,
    /** Range items: a number in the unit of the bounds. Number and text items: whatever the field holds. */
    public value: unknown,
    public minValue?: number,
    public maxValue?: number,
    /** The slider step of a range item. */
    public step?: number,
    public description?: string,
  ) {
    this.id = slugify(label);
  }
}

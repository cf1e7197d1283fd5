/** One row of the selection list; `value` is unique in its list. */
export interface LabelAndValue {
  label: string;
  value: string | number;
}

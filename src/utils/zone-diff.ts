/**
 * Every field of the later records whose value is not identical to the first record's; the last record wins.
 * Lists and records compare by identity, so one carried by an update always counts as a change.
 */
export function diff<T extends object>(first: T, ...later: Partial<T>[]): Partial<T> {
  const changes: Partial<T> = {};
  for (const record of later) {
    for (const key of Object.keys(record) as (keyof T)[]) {
      if (record[key] !== first[key]) {
        changes[key] = record[key];
      } else {
        delete changes[key];
      }
    }
  }
  return changes;
}

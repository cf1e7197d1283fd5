import { AlertPreference, AlertPreferenceEntry } from '../../models/cloud-answers.model';

/** One alert kind as the screen shows it: the record with its four flags and what was read. */
export interface PreferenceView {
  record: AlertPreference;
  canEmail: boolean;
  canPush: boolean;
  doEmail: boolean;
  doPush: boolean;
  /** The flags as read, to tell a kind the owner left as it was. */
  readonly readEmail: boolean;
  readonly readPush: boolean;
}

function offers(options: unknown, channel: string): boolean {
  return (Array.isArray(options) || typeof options === 'string') && options.includes(channel);
}

function orderOf(record: AlertPreference): number {
  const order = record.display_order;
  return typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
}

function isRecord(item: unknown): item is AlertPreference {
  return (
    typeof item === 'object' &&
    item !== null &&
    !Array.isArray(item) &&
    typeof (item as { message_label?: unknown }).message_label === 'string'
  );
}

/**
 * The kinds of an answer, smallest `display_order` first (equal ones in the server's order); none for an answer
 * that is not a list. Items that are not records with a text `message_label` are left out and logged.
 */
export function preferenceViews(answer: unknown): PreferenceView[] | undefined {
  if (!Array.isArray(answer)) {
    console.warn('alert preferences: the answer is not a list');
    return undefined;
  }
  const records = answer.filter((item: unknown) => {
    if (!isRecord(item)) console.warn('alert preferences: an item without a message label is left out');
    return isRecord(item);
  });
  return records
    .map((record) => {
      const preference = record.delivery_preference;
      const doEmail = preference === 'both' || preference === 'email';
      const doPush = preference === 'both' || preference === 'push';
      return {
        record,
        canEmail: offers(record.delivery_options, 'email'),
        canPush: offers(record.delivery_options, 'push'),
        doEmail,
        doPush,
        readEmail: doEmail,
        readPush: doPush,
      };
    })
    .sort((a, b) => orderOf(a.record) - orderOf(b.record) || 0);
}

export function deliveryPreference(doEmail: boolean, doPush: boolean): string {
  if (doEmail) return doPush ? 'both' : 'email';
  return doPush ? 'push' : 'none';
}

/** The save: a kind left as read goes back with the text it was read with, so a value the app does not know stays. */
export function saveEntries(views: PreferenceView[]): AlertPreferenceEntry[] {
  return views.map((view) => {
    const read = view.record.delivery_preference;
    const untouched = view.doEmail === view.readEmail && view.doPush === view.readPush;
    return {
      delivery_preference: untouched && typeof read === 'string' ? read : deliveryPreference(view.doEmail, view.doPush),
      message_label: view.record.message_label,
    };
  });
}

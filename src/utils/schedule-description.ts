import { DAY_LABELS_LOCALE_ORDER } from '../app/app.constants';
import { ZoneModel } from '../models/zone.model';
import { commaSeparatedString } from './string.util';

const NOT_SCHEDULED = 'Not Scheduled';

function capitalize(text: string | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : '';
}

/** Fixed days are listed Sunday first; a day waters when its Monday-first blackout entry is false. */
function describeFixedDays(zone: ZoneModel, briefly: boolean): string {
  const days = DAY_LABELS_LOCALE_ORDER.filter((label) => zone.schedule_blackouts?.[label.index] === false);
  if (days.length === 0) {
    return NOT_SCHEDULED;
  }
  return briefly
    ? days.map((label) => label.abbr).join(', ')
    : commaSeparatedString(days.map((label) => `${label.full}s`));
}

/** The zone's schedule in words, long or brief; empty for an unknown schedule type. */
export function describeSchedule(zone: ZoneModel, briefly = false): string {
  switch (zone.schedule_type) {
    case 'Interval':
      return briefly ? `Every ${zone.schedule_interval}` : `Every ${zone.schedule_interval} Days`;
    case 'OddEven':
      return `${capitalize(zone.schedule_parity)} Days`;
    case 'Fixed':
      return describeFixedDays(zone, briefly);
    default:
      return '';
  }
}

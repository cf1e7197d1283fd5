import { LabelAndValue } from '../../models/label-and-value.model';
import { clockText } from '../../components/time-picker-button/clock-time';
import { pluralize } from '../../utils/string.util';

/** The three kinds of start time, in the order of the screen's slides. */
export const SCHEDULING_MODES = ['sunset', 'sunrise', 'time'] as const;
export type SchedulingMode = (typeof SCHEDULING_MODES)[number];

/** The word the screen holds once a clock time picked there is the choice. */
export const TIME_CHOICE = 'time';
export const DEFAULT_TIME = '10:00';

/**
 * The reading rule of a start-time code: a leading capital "R" is a sunrise offset, else a colon makes a clock
 * time, and anything else is a sunset offset.
 */
export function schedulingModeOf(code: string): SchedulingMode {
  if (code.startsWith('R')) return 'sunrise';
  if (code.includes(':')) return 'time';
  return 'sunset';
}

const OFFSETS = [-240, -180, -120, -60, 0, 60, 120, 180, 240];

function offsetLabel(minutes: number, phase: string): string {
  if (minutes === 0) return phase;
  const hours = Math.abs(minutes) / 60;
  return `${hours} ${pluralize('Hour', hours)} ${minutes < 0 ? 'Before' : 'After'}`;
}

function offsetRows(phase: string, code: (minutes: number) => string): LabelAndValue[] {
  return OFFSETS.map((minutes) => ({ label: offsetLabel(minutes, phase), value: code(minutes) }));
}

const signed = (minutes: number) => (minutes > 0 ? `+${minutes}` : `${minutes}`);

/** The rows of the sunset and the sunrise lists: "0" at sunset itself, "R+0" at sunrise. */
export const SCHEDULING_MODE_OPTIONS: Readonly<Record<'sunset' | 'sunrise', readonly LabelAndValue[]>> = {
  sunset: offsetRows('Sunset', signed),
  sunrise: offsetRows('Sunrise', (minutes) => `R${minutes === 0 ? '+0' : signed(minutes)}`),
};

/** The hub's line for a start-time code: the row's icon and its label. */
export interface StartTimeSummary {
  icon?: 'qdy-sunrise' | 'qdy-sunset' | 'qdy-scheduled-time';
  text: string;
}

const WHOLE = /^[+-]?\d+$/;
const DIGITS = /^\d+$/;

/** An offset before (below zero) or after a sunrise or sunset, in hours with their fraction. */
export function celestialText(mins: number, phase: 'Sunrise' | 'Sunset'): string {
  const hours = mins / 60;
  if (hours === 0) return `Start At ${phase}`;
  return `Start ${Math.abs(hours)} ${pluralize('Hour', hours)} ${hours < 0 ? 'Before' : 'After'} ${phase}`;
}

/** The summary of a code; a code that none of the three forms reads gets no icon and no text. */
export function startTimeSummary(code: string): StartTimeSummary {
  const mode = schedulingModeOf(code);
  if (mode === 'time') {
    const [hour, minute] = code.split(':');
    if (!DIGITS.test(hour) || !DIGITS.test(minute ?? '')) return { text: '' };
    return { icon: 'qdy-scheduled-time', text: `Start At ${clockText(Number(hour), Number(minute))}` };
  }
  const offset = mode === 'sunrise' ? code.slice(1) : code;
  if (!WHOLE.test(offset)) return { text: '' };
  // "-0" is zero too: Number gives -0, and -0 / 60 === 0.
  return mode === 'sunrise'
    ? { icon: 'qdy-sunrise', text: celestialText(Number(offset), 'Sunrise') }
    : { icon: 'qdy-sunset', text: celestialText(Number(offset), 'Sunset') };
}

// The timeline's drawing as plain numbers: the time window, the tenses and every element's place and size. The
// component only copies a frame of these into its SVG.

/** Minutes between neighbouring grid lines and between neighbouring axis texts. */
export const SEGMENT_DURATION_MINS = 2;
/** The window's span in minutes, half before and half after now. */
export const MINUTES_DISPLAY_WINDOW = 12;
/** The labels' font size, and the width one character of a zone name is reckoned to take. */
export const LABEL_FONT_SIZE = 11;

const MINUTE = 60_000;
/** The gap either side of now between the past and the future band. */
const BAND_GAP_MS = 2000;
const PAST_BAND = { fill: '#3a464a', opacity: 0.5 };
const FUTURE_BAND = { fill: '#ffffff', opacity: 0.2 };
const NOW_LINE_WIDTH = 4;
const LINE_WIDTH = 1;
const FUTURE_BAR_HEIGHT = 22;
const BAR_HEIGHT = 30;

/** A time as a date or as the text a restored store holds. */
export type TimeValue = Date | string | number;

/** What the chart reads of a zone's period. */
export interface ChartPeriod {
  valve: number;
  start_time: TimeValue;
  end_time: TimeValue;
}

/** The drawing's size, measured once. */
export interface ChartSize {
  WIDTH: number;
  HEIGHT: number;
  CHART_HEIGHT: number;
  BOTTOM_MARGIN_HEIGHT: number;
}

/** Maps a time (ms) to its horizontal pixel, over the window of one redraw. */
export type TimeScale = (time: number) => number;

export interface BandShape {
  x: number;
  width: number;
  fill: string;
  opacity: number;
}

export interface GridLineShape {
  x: number;
  strokeWidth: number;
}

export interface AxisLabelShape {
  x: number;
  text: string;
  cls: string;
}

export interface BarShape {
  x: number;
  y: number;
  width: number;
  height: number;
  cls: string;
}

export interface LabelShape {
  x: number;
  text: string;
  cls: string;
}

/** Everything one redraw shows; the template draws nothing else. */
export interface ChartFrame {
  backgrounds: BandShape[];
  gridlines: GridLineShape[];
  axisLabels: AxisLabelShape[];
  periods: BarShape[];
  labels: LabelShape[];
}

export function chartSize(width: number, height: number): ChartSize {
  return { WIDTH: width, HEIGHT: height, CHART_HEIGHT: 0.8 * height, BOTTOM_MARGIN_HEIGHT: 0.2 * height };
}

export function timeOf(value: TimeValue): number {
  return value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
}

/** The linear mapping of start … end onto 0 … width, not clamped and not rounded. */
export function timeScale(start: number, end: number, width: number): TimeScale {
  return (time) => (width * (time - start)) / (end - start);
}

export function isCurrent(start_time: number, end_time: number, now: number): boolean {
  return start_time < now && end_time > now;
}

export function isFuture(start_time: number, now: number): boolean {
  return start_time > now;
}

export function isPast(end_time: number, now: number): boolean {
  return end_time < now;
}

/** The base class and its tense; the base alone when a start or end falls on now to the millisecond. */
export function CSSTenseClass(base: string, start_time: number, end_time: number, now: number): string {
  if (isCurrent(start_time, end_time, now)) return `${base} current`;
  if (isFuture(start_time, now)) return `${base} future`;
  if (isPast(end_time, now)) return `${base} past`;
  return base;
}

/** Two pixels narrower than the period's span, and never below 0. */
export function periodWidth(period: ChartPeriod, x: TimeScale): number {
  const width = x(timeOf(period.end_time)) - x(timeOf(period.start_time)) - 2;
  return width > 0 ? width : 0;
}

export function periodHeight(period: ChartPeriod, now: number): number {
  return isFuture(timeOf(period.start_time), now) ? FUTURE_BAR_HEIGHT : BAR_HEIGHT;
}

export function periodYPosition(period: ChartPeriod, now: number, size: ChartSize): number {
  return size.CHART_HEIGHT / 2 - periodHeight(period, now) / 2;
}

export function labelXPosition(period: ChartPeriod, x: TimeScale): number {
  return x(timeOf(period.start_time)) + periodWidth(period, x) / 2;
}

export function labelYPosition(size: ChartSize): number {
  return size.CHART_HEIGHT / 2;
}

export function axisLabelYPosition(size: ChartSize): number {
  return size.CHART_HEIGHT + size.BOTTOM_MARGIN_HEIGHT / 2;
}

/** The name cut to as many characters as its bar is reckoned to hold; none when the bar has no width. */
export function labelText(name: string, barWidth: number): string {
  const fits = Math.ceil(barWidth / LABEL_FONT_SIZE);
  return fits > 0 ? name.slice(0, fits) : '';
}

export function updateBackgrounds(now: number, start: number, end: number, x: TimeScale): BandShape[] {
  return [
    { from: start, to: now - BAND_GAP_MS, ...PAST_BAND },
    { from: now + BAND_GAP_MS, to: end, ...FUTURE_BAND },
  ].map(({ from, to, fill, opacity }) => ({ x: x(from), width: x(to) - x(from), fill, opacity }));
}

export function updateGridLines(now: number, start: number, end: number, x: TimeScale): GridLineShape[] {
  const lines: GridLineShape[] = [];
  for (let minutes = SEGMENT_DURATION_MINS; start + minutes * MINUTE < end; minutes += SEGMENT_DURATION_MINS) {
    const time = start + minutes * MINUTE;
    lines.push({ x: x(time), strokeWidth: time === now ? NOW_LINE_WIDTH : LINE_WIDTH });
  }
  return lines;
}

/** "NOW" at the middle, then "+2 Mins" and "+4": the past half has none. */
export function updateAxisLabels(now: number, x: TimeScale): AxisLabelShape[] {
  const count = MINUTES_DISPLAY_WINDOW / SEGMENT_DURATION_MINS / 2;
  return Array.from({ length: count }, (_, i) => {
    const minutes = i * SEGMENT_DURATION_MINS;
    const time = now + minutes * MINUTE;
    if (i === 0) return { x: x(time), text: 'NOW', cls: 'axis-label current' };
    return {
      x: x(time),
      text: i === 1 ? `+${minutes} Mins` : `+${minutes}`,
      cls: CSSTenseClass('axis-label', time, time, now),
    };
  });
}

export function updatePeriods(periods: readonly ChartPeriod[], now: number, x: TimeScale, size: ChartSize): BarShape[] {
  return periods.map((period) => ({
    x: x(timeOf(period.start_time)),
    y: periodYPosition(period, now, size),
    width: periodWidth(period, x),
    height: periodHeight(period, now),
    cls: CSSTenseClass('period', timeOf(period.start_time), timeOf(period.end_time), now),
  }));
}

/** Names are looked up at every redraw, so periods replaced at the same places never keep old names. */
export function updateLabels(
  periods: readonly ChartPeriod[],
  now: number,
  x: TimeScale,
  nameOf: (valve: number) => string,
): LabelShape[] {
  return periods.map((period) => ({
    x: labelXPosition(period, x),
    text: labelText(nameOf(period.valve), periodWidth(period, x)),
    cls: CSSTenseClass('label', timeOf(period.start_time), timeOf(period.end_time), now),
  }));
}

/** One redraw at `now`: the window from 6 minutes before to 6 after, and every layer in it. */
export function updateChart(
  now: number,
  periods: readonly ChartPeriod[],
  size: ChartSize,
  nameOf: (valve: number) => string,
): ChartFrame {
  const half = (MINUTES_DISPLAY_WINDOW / 2) * MINUTE;
  const [start, end] = [now - half, now + half];
  const x = timeScale(start, end, size.WIDTH);
  // A period without readable times has no place; drawing it would only write "NaN" into the SVG.
  const drawn = periods.filter((p) => Number.isFinite(timeOf(p.start_time)) && Number.isFinite(timeOf(p.end_time)));
  return {
    backgrounds: updateBackgrounds(now, start, end, x),
    gridlines: updateGridLines(now, start, end, x),
    axisLabels: updateAxisLabels(now, x),
    periods: updatePeriods(drawn, now, x, size),
    labels: updateLabels(drawn, now, x, nameOf),
  };
}

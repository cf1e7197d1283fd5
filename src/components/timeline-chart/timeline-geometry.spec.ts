/*
 * Checks the numbers behind the chart's drawing without a component or a DOM. The chart cases pass
 * a fixed moment as now to updateChart and compare the returned frame; a later redraw is tested by
 * raising now while the periods stay put. At 375 px wide, a minute takes 31.25 px and now lies at
 * 187.5, which the expected positions build on.
 */
import { ChartPeriod, chartSize, CSSTenseClass, labelText, timeScale, updateChart } from './timeline-geometry';

const NOW = Date.UTC(2026, 4, 1, 8, 0, 0);
const SIZE = chartSize(375, 115);
const names: Record<number, string> = { 1: 'Front Lawn', 2: 'Back Lawn', 4: 'Garden' };
const nameOf = (valve: number) => names[valve] ?? `Zone ${valve}`;

/** Numbers to a thousandth of a pixel, deep, so floating-point noise does not count. */
function rounded<T>(value: T): T {
  // The reviver reaches every nested value. NaN turns into null on its way through JSON, so it
  // cannot pass for an expected number.
  return JSON.parse(JSON.stringify(value), (_key, v: unknown) =>
    typeof v === 'number' ? Math.round(v * 1000) / 1000 : v,
  ) as T;
}

/** A period from `from` to `to` seconds after now. */
function period(valve: number, from: number, to: number): ChartPeriod {
  return { valve, start_time: new Date(NOW + from * 1000), end_time: new Date(NOW + to * 1000) };
}

describe('timeline geometry on a 375 × 115 drawing', () => {
  it('splits the height into the chart area and the axis strip', () => {
    expect([SIZE.CHART_HEIGHT, SIZE.BOTTOM_MARGIN_HEIGHT]).toEqual([92, 23]);
  });

  it('lays the bands, grid lines and axis texts at fixed places', () => {
    const frame = updateChart(NOW, [], SIZE, nameOf);
    // The bands stop 2 s short of now on either side: 2 × 375 / 720 is 1.042 px, which gives
    // 186.458 and 188.542.
    expect(rounded(frame.backgrounds)).toEqual([
      { x: 0, width: 186.458, fill: '#3a464a', opacity: 0.5 },
      { x: 188.542, width: 186.458, fill: '#ffffff', opacity: 0.2 },
    ]);
    expect(frame.gridlines).toEqual([
      { x: 62.5, strokeWidth: 1 },
      { x: 125, strokeWidth: 1 },
      { x: 187.5, strokeWidth: 4 },
      { x: 250, strokeWidth: 1 },
      { x: 312.5, strokeWidth: 1 },
    ]);
    expect(frame.axisLabels).toEqual([
      { x: 187.5, text: 'NOW', cls: 'axis-label current' },
      { x: 250, text: '+2 Mins', cls: 'axis-label future' },
      { x: 312.5, text: '+4', cls: 'axis-label future' },
    ]);
    expect(frame.periods).toEqual([]);
    expect(frame.labels).toEqual([]);
  });

  // At 62 s the start lies 2 s back, 1.042 px left of the middle. At 60 s and 180 s one end falls
  // exactly on now, which no tense matches, so the class stays bare; the bar is 30 high once its
  // start is no longer ahead.
  it.each([
    // redraw at (s), bar x, width, height, y, bar class, label class
    [0, 218.75, 60.5, 22, 35, 'period future', 'label future'],
    [62, 186.458, 60.5, 30, 31, 'period current', 'label current'],
    [181, 124.479, 60.5, 30, 31, 'period past', 'label past'],
    [60, 187.5, 60.5, 30, 31, 'period', 'label'],
    [180, 125, 60.5, 30, 31, 'period', 'label'],
  ])('Back Lawn from now+60 s to now+180 s, redrawn %s s later', (later, x, width, height, y, bar, label) => {
    const frame = updateChart(NOW + later * 1000, [period(2, 60, 180)], SIZE, nameOf);
    expect(rounded(frame.periods)).toEqual([{ x, width, height, y, cls: bar }]);
    expect(rounded(frame.labels)).toEqual([{ x: rounded(x + width / 2), text: 'Back L', cls: label }]);
  });

  it('puts the label at the middle of its bar and of the chart area', () => {
    const [label] = updateChart(NOW, [period(2, 60, 180)], SIZE, nameOf).labels;
    expect(label.x).toBe(249);
  });

  // Two pixels come off each span: one second spans 0.52 px and is held at 0, one minute gives
  // 31.25 − 2 = 29.25, room for 3 characters. Two hours run far beyond the drawing and are not cut
  // to it.
  it.each([
    ['1 second', 1, 0, ''],
    ['2 pixels of span', 2 * (720 / 375), 0, ''],
    ['1 minute', 60, 29.25, 'Fro'],
    ['2 hours', 7200, 3748, 'Front Lawn'],
  ])('a period of %s: a bar %s wide and the label "%s"', (_case, seconds, width, text) => {
    const frame = updateChart(NOW, [period(1, 10, 10 + Number(seconds))], SIZE, nameOf);
    expect(frame.periods[0].width).toEqual(width);
    expect(frame.periods[0].width).toBeGreaterThanOrEqual(0);
    expect(frame.labels[0].text).toBe(text);
  });

  it('leaves out a period whose times cannot be read', () => {
    // Neither text parses as a time, so the filter in updateChart drops this period before bars
    // and labels are made.
    const broken = { valve: 3, start_time: 'soon', end_time: 'later' };
    const frame = updateChart(NOW, [broken, period(4, 0, 60)], SIZE, nameOf);
    expect(frame.labels.map((l) => l.text)).toEqual(['Gar']);
  });

  it('reads times restored as texts like dates', () => {
    const restored = { valve: 2, start_time: new Date(NOW + 60_000).toISOString(), end_time: NOW + 180_000 };
    expect(updateChart(NOW, [restored], SIZE, nameOf).periods[0].x).toBe(218.75);
  });

  it('names each period by its valve at every redraw, "Zone" and its number when no zone has it', () => {
    const first = updateChart(NOW, [period(1, 0, 300), period(2, 302, 600)], SIZE, nameOf);
    const next = updateChart(NOW, [period(1, 0, 300), period(9, 302, 600)], SIZE, nameOf);
    expect(first.labels.map((l) => l.text)).toEqual(['Front Lawn', 'Back Lawn']);
    expect(next.labels.map((l) => l.text)).toEqual(['Front Lawn', 'Zone 9']);
  });

  it('maps times outside the window beyond the drawing, without clamping', () => {
    const x = timeScale(NOW - 360_000, NOW + 360_000, 375);
    // Twelve minutes either way is twice the half window, so each x falls 187.5 px outside its
    // edge.
    expect([x(NOW - 720_000), x(NOW + 720_000)]).toEqual([-187.5, 562.5]);
  });
});

describe('CSSTenseClass', () => {
  // The comparisons with now are strict, so a span that touches now at either end gets no tense.
  it.each([
    [-1, 1, 'current'],
    [1, 2, 'future'],
    [-2, -1, 'past'],
    [0, 1, ''],
    [-1, 0, ''],
    [0, 0, ''],
  ])('a span from %s to %s ms around now is "%s"', (from, to, tense) => {
    expect(CSSTenseClass('period', NOW + from, NOW + to, NOW)).toBe(tense ? `period ${tense}` : 'period');
  });
});

describe('labelText', () => {
  // A character counts 11 px and a part of one rounds up: 55.1 gives 6, 55 gives 5, and 0.5 still
  // gives 1.
  it.each([
    ['Garden', 66, 'Garden'],
    ['Garden', 55.1, 'Garden'],
    ['Garden', 55, 'Garde'],
    ['Garden', 0.5, 'G'],
    ['Garden', 0, ''],
    ['Garden', -3, ''],
  ])('cuts "%s" on a bar %s wide to "%s"', (name, width, text) => {
    expect(labelText(name, width)).toBe(text);
  });
});

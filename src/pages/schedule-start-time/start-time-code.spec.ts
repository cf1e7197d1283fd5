/*
 * Pins the text rules of start-time codes as tables of input and expected result: which mode a
 * code reads as, which rows the offset lists offer, and how a code is summed up for display. The
 * last two groups cover the clock helpers the screen relies on, one for showing a time and one for
 * turning a picker's value into "HH:mm".
 */
import { clockTextOf, toClockCode } from '../../components/time-picker-button/clock-time';
import { SCHEDULING_MODE_OPTIONS, schedulingModeOf, startTimeSummary } from './start-time-code';

describe('the reading rule of a start-time code', () => {
  it.each([
    ['-120', 'sunset'],
    ['0', 'sunset'],
    ['+60', 'sunset'],
    ['-30', 'sunset'],
    ['R+0', 'sunrise'],
    ['R-90', 'sunrise'],
    ['R1:30', 'sunrise'],
    ['17:00', 'time'],
    ['r+60', 'sunset'],
    ['r17:00', 'time'],
    ['', 'sunset'],
  ])('%j reads as %s', (code, mode) => {
    // The capital R wins over the colon, so "R1:30" is sunrise, but "r17:00" has no capital R and
    // its colon makes it a time.
    expect(schedulingModeOf(code)).toBe(mode);
  });
});

describe('the lists of offsets', () => {
  it('offers nine rows each, "0" at sunset and "R+0" at sunrise', () => {
    expect(SCHEDULING_MODE_OPTIONS.sunset).toEqual([
      { label: '4 Hours Before', value: '-240' },
      { label: '3 Hours Before', value: '-180' },
      { label: '2 Hours Before', value: '-120' },
      { label: '1 Hour Before', value: '-60' },
      { label: 'Sunset', value: '0' },
      { label: '1 Hour After', value: '+60' },
      { label: '2 Hours After', value: '+120' },
      { label: '3 Hours After', value: '+180' },
      { label: '4 Hours After', value: '+240' },
    ]);
    // Zero needs its own "+0" here, since the shared sign helper gives a bare "0"; without it the
    // row would be "R0".
    expect(SCHEDULING_MODE_OPTIONS.sunrise.map((row) => row.value)).toEqual([
      'R-240',
      'R-180',
      'R-120',
      'R-60',
      'R+0',
      'R+60',
      'R+120',
      'R+180',
      'R+240',
    ]);
    // Index 4 is offset 0, labelled with the phase alone; index 5 is 60 minutes, or 1 hour.
    expect(SCHEDULING_MODE_OPTIONS.sunrise[4].label).toBe('Sunrise');
    expect(SCHEDULING_MODE_OPTIONS.sunrise[5].label).toBe('1 Hour After');
  });
});

describe('the summary of a start-time code', () => {
  it.each([
    ['-240', 'qdy-sunset', 'Start 4 Hours Before Sunset'],
    ['-60', 'qdy-sunset', 'Start 1 Hour Before Sunset'],
    ['0', 'qdy-sunset', 'Start At Sunset'],
    ['+120', 'qdy-sunset', 'Start 2 Hours After Sunset'],
    ['R+0', 'qdy-sunrise', 'Start At Sunrise'],
    ['R-180', 'qdy-sunrise', 'Start 3 Hours Before Sunrise'],
    ['R+60', 'qdy-sunrise', 'Start 1 Hour After Sunrise'],
    ['R-120', 'qdy-sunrise', 'Start 2 Hours Before Sunrise'],
    ['R-30', 'qdy-sunrise', 'Start 0.5 Hour Before Sunrise'],
    ['-90', 'qdy-sunset', 'Start 1.5 Hours Before Sunset'],
    ['06:05', 'qdy-scheduled-time', 'Start At 6:05 AM'],
    ['12:00', 'qdy-scheduled-time', 'Start At 12:00 PM'],
    ['10:00', 'qdy-scheduled-time', 'Start At 10:00 AM'],
    ['00:05', 'qdy-scheduled-time', 'Start At 12:05 AM'],
    ['23:55', 'qdy-scheduled-time', 'Start At 11:55 PM'],
    ['-0', 'qdy-sunset', 'Start At Sunset'],
    ['+0', 'qdy-sunset', 'Start At Sunset'],
    ['R-0', 'qdy-sunrise', 'Start At Sunrise'],
    ['+90', 'qdy-sunset', 'Start 1.5 Hours After Sunset'],
    ['R+240', 'qdy-sunrise', 'Start 4 Hours After Sunrise'],
    ['13:07', 'qdy-scheduled-time', 'Start At 1:07 PM'],
  ])('%j: %s, %j', (code, icon, text) => {
    // Minutes are divided by 60 with the fraction kept: "-90" is -1.5, shown as "1.5 Hours
    // Before". The plural is chosen from the signed number, so -1 and -0.5 must both give "Hour".
    expect(startTimeSummary(code)).toEqual({ icon, text });
  });

  // None of the three forms: the row stays as before any code, never "NaN".
  it.each(['', 'R', 'soon', '1.5', '-1.5', 'R+1.5', 'Rabc', 'ab:cd', '10:', ':30', '10:3o', '1e3'])(
    '%j gives no icon and no label',
    (code) => {
      // Number alone would accept some of these, "1e3" as 1000 for one, so the digit patterns have
      // to refuse them before any conversion.
      expect(startTimeSummary(code)).toEqual({ text: '' });
    },
  );
});

describe('a clock time as the picker shows it', () => {
  it.each([
    ['10:00', '10:00 AM'],
    ['17:00', '5:00 PM'],
    ['21:00:00', '9:00 PM'],
    ['00:00', '12:00 AM'],
    ['12:30', '12:30 PM'],
    ['late', 'late'],
  ])('%s reads %s', (time, text) => {
    // Seconds are dropped, and text that is no clock time comes back unchanged.
    expect(clockTextOf(time)).toBe(text);
  });
});

describe('a confirmed picker value', () => {
  it.each([
    ['17:00', '17:00'],
    ['00:00', '00:00'],
    ['12:00', '12:00'],
    ['06:35:00', '06:35'],
    ['2017-06-07T21:45:00', '21:45'],
    ['2017-06-07T00:00', '00:00'],
    ['25:00', undefined],
    ['noon', undefined],
    [undefined, undefined],
    [['10:00'], undefined],
  ])('%j gives %j', (value, code) => {
    // A date part and seconds are cut off. Undefined marks a value that is no time, such as hour
    // 25 or an array, and the screen then keeps its current choice.
    expect(toClockCode(value)).toBe(code);
  });
});

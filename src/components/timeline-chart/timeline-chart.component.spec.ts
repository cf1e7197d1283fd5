/*
 * Runs the timeline chart inside a small host component on a fake clock and checks the SVG it
 * leaves in the DOM. A test sets the watering with show, whose first change detection creates the
 * observer, then hands out a size through the fake observer, and then advances the clock to reach
 * the redraws. A size given before show would find no observer to receive it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ZoneService } from '../../services/zone.service';
import { REDRAW_INTERVAL_MS } from './timeline-chart.component';
import { TimelineChartModule } from './timeline-chart.module';
import { ChartPeriod } from './timeline-geometry';

const NOW = Date.UTC(2026, 4, 1, 8, 0, 0);
const NAMES: Record<number, string> = { 1: 'Front Lawn', 2: 'Back Lawn', 4: 'Garden' };

/** Stands in for the browser's observer: the test says when the host has a size. */
class FakeResizeObserver {
  static observers: FakeResizeObserver[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.observers.push(this);
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  static resize(width: number, height: number): void {
    // A disconnected observer is passed over, as a real one reports no more; the chart disconnects
    // its own once it has taken a size.
    for (const observer of FakeResizeObserver.observers.filter((o) => !o.disconnected)) {
      const entry = { contentRect: { width, height } } as ResizeObserverEntry;
      observer.callback([entry], observer);
    }
  }
}

@Component({
  standalone: true,
  imports: [TimelineChartModule],
  template: `<timeline-chart [watering]="watering"></timeline-chart>`,
})
class Host {
  watering: { periods: ChartPeriod[] } = { periods: [] };
}

function period(valve: number, from: number, to: number): ChartPeriod {
  return { valve, start_time: new Date(NOW + from * 1000), end_time: new Date(NOW + to * 1000) };
}

describe('TimelineChartComponent', () => {
  let fixture: ComponentFixture<Host>;
  // These helpers query the current fixture at each call, so they see nodes that a redraw adds or
  // removes, and follow a fixture replaced in mid-test.
  const host = () => fixture.nativeElement as HTMLElement;
  const svg = () => host().querySelector('timeline-chart svg');
  const bars = () => [...host().querySelectorAll<SVGRectElement>('g.periods rect')];
  const labels = () => [...host().querySelectorAll<SVGTextElement>('g.labels text')];
  const attrs = (el: Element, ...names: string[]) => names.map((name) => el.getAttribute(name));

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    FakeResizeObserver.observers = [];
    // The stub must be in place before the first change detection: ngAfterViewInit looks for a
    // global ResizeObserver and, finding none, sets up nothing.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    TestBed.configureTestingModule({
      providers: [{ provide: ZoneService, useValue: { getZoneName: (valve: number) => NAMES[valve] } }],
    });
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => {
    // Destroying first cancels the redraw timer while the fake clock it was set on is still
    // installed.
    fixture.destroy();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function show(periods: ChartPeriod[]): void {
    fixture.componentInstance.watering = { periods };
    fixture.detectChanges();
  }

  it('draws nothing and starts no timer while the host has no size', () => {
    show([period(2, 60, 180)]);
    FakeResizeObserver.resize(0, 0);
    FakeResizeObserver.resize(375, 0);
    vi.advanceTimersByTime(10_000);
    expect(svg()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    FakeResizeObserver.resize(375, 115);
    expect(svg()).not.toBeNull();
    vi.advanceTimersByTime(REDRAW_INTERVAL_MS);
    // One timer still pending after a redraw means that the interval goes on and was started only
    // once.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('draws the five groups in paint order, each with its elements and their fixed properties', () => {
    show([period(2, 60, 180)]);
    FakeResizeObserver.resize(375, 115);
    // SVG paints later siblings over earlier ones, so this order puts the bars above the grid
    // lines and the names above the bars.
    const groups = [...svg()!.children].map((g) => [g.tagName, g.getAttribute('class'), g.children.length]);
    expect(groups).toEqual([
      ['g', 'backgrounds', 2],
      ['g', 'gridlines', 5],
      ['g', 'periods', 1],
      ['g', 'labels', 1],
      ['g', 'axis-labels', 3],
    ]);
    expect(attrs(svg()!, 'width', 'height', 'viewBox')).toEqual(['100%', '100%', null]);
    const [past, future] = host().querySelectorAll('rect.background');
    expect(attrs(past, 'x', 'y', 'height', 'fill', 'fill-opacity')).toEqual(['0', '0', '92', '#3a464a', '0.5']);
    expect(attrs(future, 'fill', 'fill-opacity')).toEqual(['#ffffff', '0.2']);
    const lines = [...host().querySelectorAll('line.gridline')];
    expect(lines.map((line) => attrs(line, 'x1', 'stroke-width'))).toEqual([
      ['62.5', '1'],
      ['125', '1'],
      ['187.5', '4'],
      ['250', '1'],
      ['312.5', '1'],
    ]);
    expect(lines.every((line) => line.getAttribute('stroke') === '#195d62')).toBe(true);
    const axis = [...host().querySelectorAll('text.axis-label')];
    expect(axis.map((text) => [text.textContent?.trim(), ...attrs(text, 'x', 'y', 'class', 'font-size')])).toEqual([
      ['NOW', '187.5', '103.5', 'axis-label current', '11px'],
      ['+2 Mins', '250', '103.5', 'axis-label future', '11px'],
      ['+4', '312.5', '103.5', 'axis-label future', '11px'],
    ]);
    // 375 px for 720 s is 31.25 px a minute. The start, 7 minutes into the window, falls at
    // 218.75; two minutes span 62.5, less 2 is 60.5. A future bar is 22 high, so y is 46 − 11 =
    // 35.
    expect(attrs(bars()[0], 'x', 'width', 'height', 'y', 'class')).toEqual([
      '218.75',
      '60.5',
      '22',
      '35',
      'period future',
    ]);
    // The name gets 60.5 / 11, rounded up to 6 characters, and its x is 218.75 + 30.25 = 249.
    expect([labels()[0].textContent?.trim(), ...attrs(labels()[0], 'x', 'y', 'class')]).toEqual([
      'Back L',
      '249',
      '46',
      'label future',
    ]);
  });

  it('moves the same nodes at each 2 s redraw, and takes a new watering only then', () => {
    show([period(2, 60, 180)]);
    FakeResizeObserver.resize(375, 115);
    const [bar] = bars();

    vi.advanceTimersByTime(62_000);
    expect(bars()[0]).toBe(bar);
    expect(attrs(bar, 'class', 'height', 'y')).toEqual(['period current', '30', '31']);

    show([period(1, 0, 300), period(2, 302, 600), period(4, 602, 900)]);
    // The view has been refreshed with the new input, but the frame it draws from is rewritten
    // only by a redraw.
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(bars()).toHaveLength(3);
    const [first, second] = bars();
    const [firstLabel, secondLabel] = labels();

    show([period(1, 0, 300), period(9, 302, 600)]);
    vi.advanceTimersByTime(2000);
    // The third bar goes while the first two nodes stay and take new values; the texts then show
    // that a kept label does not keep its old name.
    expect(bars()).toEqual([first, second]);
    expect(labels()).toEqual([firstLabel, secondLabel]);
    expect(labels().map((label) => label.textContent?.trim())).toEqual(['Front Lawn', 'Zone 9']);
  });

  it('keeps its first size when the host is resized', () => {
    show([]);
    FakeResizeObserver.resize(375, 115);
    // The first size disconnected the observer, so this one reaches nobody and the middle line
    // stays at 375 / 2.
    FakeResizeObserver.resize(750, 230);
    expect(host().querySelectorAll('line.gridline')[2].getAttribute('x1')).toBe('187.5');
  });

  it('stops redrawing when destroyed, and a late size starts nothing', () => {
    show([period(2, 60, 180)]);
    FakeResizeObserver.resize(375, 115);
    fixture.destroy();
    vi.advanceTimersByTime(REDRAW_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);

    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    fixture.destroy();
    // Clearing the mark lets the fakes report even after disconnecting, so it is the destroyed
    // flag in initializeSVG that must turn the size away.
    FakeResizeObserver.observers.forEach((o) => (o.disconnected = false));
    FakeResizeObserver.resize(375, 115);
    vi.advanceTimersByTime(REDRAW_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(svg()).toBeNull();
  });
});

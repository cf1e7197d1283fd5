import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  NgZone,
  OnDestroy,
} from '@angular/core';
import { interval, SchedulerLike, Subscription } from 'rxjs';
import { SCHEDULER } from '../../platform/scheduler';
import { ZoneService } from '../../services/zone.service';
import {
  axisLabelYPosition,
  ChartFrame,
  ChartPeriod,
  ChartSize,
  chartSize,
  labelYPosition,
  updateChart,
} from './timeline-geometry';

/** How often the bars move on. */
export const REDRAW_INTERVAL_MS = 2000;

/** The name a label shows for a valve: its zone's, or "Zone" and the number when no zone has it. */
export function zoneLabel(zones: Pick<ZoneService, 'getZoneName'>, valve: number): string {
  return zones.getZoneName(valve) ?? `Zone ${valve}`;
}

/**
 * The running watering's 12-minute timeline, drawn as SVG by this template from the frame that each redraw
 * writes. The host's size is taken once, from the first time it is above 0; the redraws then run every 2 s
 * outside Angular's zone and refresh this view alone, so the screens beneath are never checked for them.
 */
@Component({
  selector: 'timeline-chart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timeline-chart.component.html',
  styleUrl: './timeline-chart.component.scss',
})
export class TimelineChartComponent implements AfterViewInit, AfterViewChecked, OnDestroy {
  /** Read at each redraw only: a new value shows at the next one. */
  @Input() watering?: { periods?: readonly ChartPeriod[] } | null;

  protected frame?: ChartFrame;
  protected size!: ChartSize;
  protected labelY = 0;
  protected axisLabelY = 0;

  private readonly elem: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zones = inject(ZoneService);
  private readonly ngZone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly scheduler = inject<SchedulerLike>(SCHEDULER);
  private observer?: ResizeObserver;
  private timer?: Subscription;
  private destroyed = false;

  ngAfterViewInit(): void {
    if (typeof ResizeObserver !== 'function') return;
    this.ngZone.runOutsideAngular(() => {
      this.observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box && box.width > 0 && box.height > 0) this.initializeSVG(box.width, box.height);
      });
      this.observer.observe(this.elem);
    });
  }

  /** Without an observer, each refresh of the view looks at the host's size until the drawing exists. */
  ngAfterViewChecked(): void {
    if (this.observer || this.timer || this.destroyed) return;
    const [width, height] = [this.elem.clientWidth, this.elem.clientHeight];
    // Drawn after this check has ended, not inside it.
    if (width > 0 && height > 0) void Promise.resolve().then(() => this.initializeSVG(width, height));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.timer?.unsubscribe();
  }

  /** Takes the size for good, draws, and starts the redraws. */
  initializeSVG(width: number, height: number): void {
    if (this.destroyed || this.timer) return;
    this.observer?.disconnect();
    this.size = chartSize(width, height);
    this.labelY = labelYPosition(this.size);
    this.axisLabelY = axisLabelYPosition(this.size);
    this.updateChart();
    this.ngZone.runOutsideAngular(() => {
      this.timer = interval(REDRAW_INTERVAL_MS, this.scheduler).subscribe(() => this.updateChart());
    });
  }

  /** One redraw from the clock: a new frame, copied into the SVG's attributes. */
  updateChart(): void {
    if (this.destroyed) return;
    const nameOf = (valve: number) => zoneLabel(this.zones, valve);
    this.frame = updateChart(this.scheduler.now(), this.watering?.periods ?? [], this.size, nameOf);
    this.changes.detectChanges();
  }
}

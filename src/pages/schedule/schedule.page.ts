import { Component, Inject, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { SchedulerLike } from 'rxjs';
import { distinctUntilChanged, filter, map } from 'rxjs/operators';
import { Day, isBeforeDay, readDateKey } from '../../components/weeks-slider/calendar';
import { WeeksSliderComponent } from '../../components/weeks-slider/weeks-slider.component';
import { EnvironmentName } from '../../environments/settings';
import type { ScheduleMap } from '../../models/controller.model';
import { ZoneModel } from '../../models/zone.model';
import { SCHEDULER } from '../../platform/scheduler';
import { ControllerService } from '../../services/controller.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectController, selectEnvironment } from '../../state/selectors';
import dayjs, { Dayjs } from '../../utils/dayjs';
import { BasePage } from '../common/base.page';

/** The position of a switch, as its change reports it. */
export interface Switch {
  checked: boolean;
}

/**
 * The Schedule tab: three weeks of days, the zones that water on the chosen one and a switch that blacks that date
 * out for the whole controller. It changes nothing itself: the services change the store, and it follows.
 */
@Component({
  selector: 'schedule-page',
  standalone: false,
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
})
export class SchedulePage extends BasePage {
  static readonly pageName = 'SchedulePage';

  selectedDay?: Day;
  selectedDayIsBeforeToday = false;
  todayInView = true;
  zones: ZoneModel[] = [];
  allZones: ZoneModel[] = [];
  /** The start of the day on which the screen was made: "will be" or "were" is chosen against it. */
  readonly today: Dayjs;
  adHocBlackouts: string[] = [];
  schedule?: ScheduleMap;
  canBeEnabled?: boolean;
  environment?: EnvironmentName;
  sch_start?: string;

  @ViewChild('weeksSlider', { static: true }) weeksSlider?: WeeksSliderComponent;
  @ViewChild('listContainer', { static: true }) listContainer?: IonContent;

  constructor(
    private readonly nav: IonNav,
    store: Store<AppState>,
    private readonly controllerService: ControllerService,
    zoneService: ZoneService,
    private readonly screens: ScreenLoader,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    console.log('constructing Schedule Page');
    this.today = dayjs(scheduler.now()).startOf('day');
    const controller = store.select(selectController);
    const field = <K extends string>(key: K) =>
      controller.pipe(
        map((c) => (c as unknown as Record<K, unknown>)[key]),
        distinctUntilChanged(),
      );
    this.addSubscription(
      field('adHocBlackouts').subscribe(
        (dates) => (this.adHocBlackouts = Array.isArray(dates) ? (dates as string[]) : []),
      ),
    );
    this.addSubscription(
      field('schedule').subscribe((schedule) => {
        this.schedule = (schedule ?? undefined) as ScheduleMap | undefined;
        this.updateZonesList();
      }),
    );
    this.addSubscription(
      zoneService.zones.subscribe((zones) => (this.allZones = zones.filter((zone) => zone.active === true))),
    );
    this.addSubscription(store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)));
    this.addSubscription(
      field('sch_start')
        .pipe(filter((code): code is string => code !== undefined && code !== null))
        .subscribe((code) => (this.sch_start = code)),
    );
  }

  handleSelectDay(day: Day | undefined): void {
    // Another record of the selected date changes nothing: no scroll, no move of the marker.
    if (this.selectedDay && day && this.selectedDay.date === day.date) return;
    this.selectedDay = day;
    if (!day) return;
    this.selectedDayIsBeforeToday = isBeforeDay(day.date, this.today);
    this.updateZonesList();
    this.weeksSlider?.repositionIndicator();
  }

  handleTodayInView(inView: boolean): void {
    this.todayInView = inView;
  }

  handleWeekChange(anchorDate: Dayjs): void {
    this.controllerService.getSchedule(anchorDate);
  }

  handleGoToday(): void {
    this.weeksSlider?.reset();
  }

  handleStartTime(): void {
    void this.screens.push(this.nav, 'ScheduleStartTimePage', { sch_start: this.sch_start });
  }

  showZoneDetails(zone: ZoneModel): void {
    void this.screens.push(this.nav, 'ZoneDetailPage', { zone_id: zone.id });
  }

  /** Acts only on a switch whose position disagrees with the store: one set from the store sends nothing. */
  handleToggleBlackout(day: Day, toggle: Switch): void {
    const on = toggle.checked === true;
    if (on !== this.isAdHocBlackout(day)) return;
    this.controllerService.setAdHocBlackout(readDateKey(day.date), !on);
  }

  /** Read at the time of the test: after midnight the day that has just ended is past. */
  beforeToday(day: Day): boolean {
    return isBeforeDay(day.date, dayjs(this.scheduler.now()));
  }

  isAdHocBlackout(day: Day): boolean {
    return this.adHocBlackouts.includes(day.date);
  }

  /** A date the map lacks, or no map yet, has no zones and no `canBeEnabled`. */
  updateZonesList(): void {
    this.scrollToTop();
    const day = this.selectedDay;
    if (!day) return;
    const entry = this.schedule?.[day.date];
    const valves = Array.isArray(entry?.zones) ? entry.zones : [];
    this.zones = this.allZones.filter((zone) => valves.includes(zone.valve as number));
    this.canBeEnabled = entry?.canBeEnabled;
  }

  scrollToTop(): void {
    void this.listContainer?.scrollToTop(0);
  }

  /** The empty state's first line ends "will be" only for a day to come that cannot be switched on. */
  protected get emptyVerb(): string {
    return !this.selectedDayIsBeforeToday && this.canBeEnabled !== true ? 'will be' : 'were';
  }

  protected get showSwitch(): boolean {
    return this.zones.length > 0 || this.canBeEnabled === true;
  }
}

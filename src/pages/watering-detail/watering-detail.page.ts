/*
 * Lays out one past cycle as a list of zone periods. ngOnInit computes the list once, from the
 * cycle set by the push and either its own active flags or flags derived from the store's zones,
 * so later store changes do not alter the rows. Zone names are looked up when asked for, and the
 * environment, needed for the support link, is followed until the page is destroyed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { CYCLE_STATUS } from '../../enums/cycle-status.enum';
import { EnvironmentName } from '../../environments/settings';
import { PreparedCycle } from '../../models/cycle.model';
import { WateringPeriod } from '../../models/watering-period.model';
import { ZoneModel } from '../../models/zone.model';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectEnvironment, selectZones } from '../../state/selectors';
import { getSupportUrlForAlert } from '../../utils/alert.util';
import { generateWateringHistoryPeriods } from '../../utils/watering-cycle.util';

addIcons({ warning });

/**
 * The store zones' active flags by valve: element k for valve k + 1, false where no zone has that valve, so a
 * missing valve does not move the later ones.
 */
export function activeByValve(zones: readonly Pick<ZoneModel, 'valve' | 'active'>[], count: number): boolean[] {
  const flags = Array<boolean>(count).fill(false);
  for (const zone of zones) {
    const index = Number(zone.valve) - 1;
    // Skips valve 0, a valve that is not a number and one beyond the count, so the result keeps
    // its length. If two zones share a valve, the later one wins.
    if (Number.isInteger(index) && index >= 0 && index < count) flags[index] = !!zone.active;
  }
  return flags;
}

/** What a zone's row says under its name. */
export function periodLine(period: Pick<WateringPeriod, 'duration_secs' | 'status'>): 'watered' | 'not' | 'none' {
  // The time is tested first, so a zone that ran counts as watered whatever its status says.
  if (period.duration_secs > 0) return 'watered';
  return period.status === CYCLE_STATUS.WATERING_FINISHED ? 'none' : 'not';
}

/** One past watering: its summary above, then its zones one by one, their slots laid out from its start. */
@Component({
  selector: 'watering-detail-page',
  standalone: false,
  templateUrl: './watering-detail.page.html',
  styleUrl: './watering-detail.page.scss',
})
export class WateringDetailPage implements OnInit, OnDestroy {
  /** Set by the push, before the screen is initialised. */
  cycle!: PreparedCycle;
  periods: WateringPeriod[] = [];
  wateringIcon = 'qdy-splash-check';
  environment?: EnvironmentName;

  /**
   * Closed in ngOnDestroy; otherwise the store would go on calling a page that is gone.
   */
  private readonly readings = new Subscription();

  constructor(
    private readonly store: Store<AppState>,
    private readonly zoneService: ZoneService,
    private readonly inAppBrowser: InAppBrowserService,
  ) {
    this.readings.add(store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)));
  }

  ngOnInit(): void {
    const cycle = this.cycle;
    let active = cycle.active_zones;
    if (!active) {
      // Reads the store just once: it emits its current value during subscribe, so zones is filled
      // before the unsubscribe.
      let zones: readonly ZoneModel[] = [];
      this.store
        .select(selectZones)
        .subscribe((list) => (zones = list ?? []))
        .unsubscribe();
      // The count covers both the times and the highest valve: 4 times and a zone on valve 6 give
      // 6 flags. The fallback to 0 matters because a single NaN would make the whole maximum NaN.
      active = activeByValve(zones, Math.max(cycle.times.length, ...zones.map((z) => Number(z.valve) || 0)));
    }
    this.periods = generateWateringHistoryPeriods(
      cycle.times,
      cycle.start_time,
      cycle.end_time,
      cycle.zone_status,
      active,
    );
    // Without an interruption the default check icon stays.
    if (cycle.interruption) this.wateringIcon = cycle.interruption.icon;
  }

  ngOnDestroy(): void {
    this.readings.unsubscribe();
  }

  line(period: WateringPeriod): 'watered' | 'not' | 'none' {
    return periodLine(period);
  }

  finished(period: WateringPeriod): boolean {
    return period.status === CYCLE_STATUS.WATERING_FINISHED;
  }

  zoneName(valve: number): string {
    // Only null or undefined brings in the fallback; an empty name would be shown as it is.
    return this.zoneService.getZoneName(valve) ?? `Zone ${valve}`;
  }

  handleMoreInfo(): void {
    const first = this.cycle.alerts?.[0];
    // A cycle with a missing or empty alert list has nothing to link to, so the tap does nothing.
    if (!first) return;
    this.inAppBrowser.open(getSupportUrlForAlert(first.id, this.environment as EnvironmentName));
  }
}

import { Component, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { EnvironmentName } from '../../environments/settings';
import { ZoneModel } from '../../models/zone.model';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectEnvironment } from '../../state/selectors';
import { setUserWateringModulation, ZoneId } from '../../state/zones.actions';
import { BasePage } from '../common/base.page';
import {
  factorOf,
  minimumPercent,
  PERCENT_STEP,
  rangeBounds,
  rangeValue,
  wateringPercent,
} from '../zone-smart-watering/watering-amount';
import { OpenedController } from '../zone-smart-watering/zone-copy';

addIcons({ add, remove });

/** One listed zone: `user_watering_modulation` holds its percent, and the lower end stays as it was made. */
export type AmountEntry = ZoneModel & { bounds: { min: number; max: number } };

/** The zones whose amount the screen adjusts: in use and watered by the calculation. */
export function adjustableZones(zones: ZoneModel[]): ZoneModel[] {
  return zones.filter((zone) => zone.active === true && zone.auto_scheduling === true);
}

function refresh(entry: AmountEntry, zone: ZoneModel): AmountEntry {
  entry.user_watering_modulation = wateringPercent(zone, minimumPercent(zone));
  entry.watering_time_secs = zone.watering_time_secs;
  entry.num_cycles = zone.num_cycles;
  return entry;
}

function entryOf(zone: ZoneModel): AmountEntry {
  const record = new ZoneModel(zone);
  return refresh({ ...record, bounds: rangeBounds(minimumPercent(record)) }, record);
}

/**
 * The entries for a new list of zones, each following its own zone by id: kept entries are refreshed in place,
 * a zone that left drops its entry, a new one gets an entry, all in the list's order.
 */
export function followZones(entries: readonly AmountEntry[], zones: ZoneModel[]): AmountEntry[] {
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  return zones.map((zone) => {
    const entry = byId.get(zone.id);
    return entry ? refresh(entry, new ZoneModel(zone)) : entryOf(zone);
  });
}

/** What goes to the cloud for an entry. */
export function amountOf(entry: AmountEntry): { valve: number; user_watering_modulation: number; num_cycles?: number } {
  return {
    valve: entry.valve as number,
    user_watering_modulation: (entry.user_watering_modulation as number) / 100,
    num_cycles: entry.num_cycles,
  };
}

/**
 * The watering amount of every automatically scheduled zone at once: one control per zone and two buttons
 * that move them all by 10 %. The store takes each change at once; the cloud gets every zone on leaving.
 */
@Component({
  selector: 'smart-watering-page',
  standalone: false,
  templateUrl: './smart-watering.page.html',
  styleUrl: './smart-watering.page.scss',
})
export class SmartWateringPage extends BasePage implements OnInit, OnDestroy {
  static readonly pageName = 'SmartWateringPage';

  zones: AmountEntry[] = [];
  environment: EnvironmentName = 'live';

  private readonly controller: OpenedController;

  constructor(
    private readonly store: Store<AppState>,
    private readonly zoneService: ZoneService,
  ) {
    super();
    this.controller = new OpenedController(store);
    this.addSubscription(
      this.store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)),
    );
    this.addSubscription(
      this.zoneService.zones.subscribe((zones) => (this.zones = followZones(this.zones, adjustableZones(zones)))),
    );
  }

  /** Removed from its stack for good: every listed zone goes to the cloud in one request. */
  override ngOnDestroy(): void {
    if (this.controller.stillCurrent()) {
      // A zone gone from the store has no record left to change.
      const kept = this.zones.filter((entry) => this.zoneService.getZoneID(entry.valve as number) !== undefined);
      this.zoneService.updateZonesMany(kept.map(amountOf));
    }
    super.ngOnDestroy();
  }

  handleModulationChange(zone: AmountEntry, event: Event): void {
    const percent = rangeValue(event);
    // The control also reports the value it is given: only a move of its own is a change.
    if (!Number.isFinite(percent) || percent === this.rangeValueOf(zone)) return;
    zone.user_watering_modulation = percent;
    this.store.dispatch(setUserWateringModulation({ id: zone.id as ZoneId, value: factorOf(percent) }));
  }

  handleReduceAll(): void {
    this.moveAll(-PERCENT_STEP);
  }

  handleIncreaseAll(): void {
    this.moveAll(PERCENT_STEP);
  }

  /** Each dispatch refreshes the entries before the next one is read. */
  private moveAll(step: number): void {
    for (const id of this.zones.map((entry) => entry.id)) {
      const entry = this.zones.find((candidate) => candidate.id === id);
      if (!entry) continue;
      const value = ((entry.user_watering_modulation as number) + step) / 100;
      this.store.dispatch(setUserWateringModulation({ id: id as ZoneId, value }));
    }
  }

  rangeValueOf(entry: AmountEntry): number {
    return Math.min(Math.max(entry.user_watering_modulation as number, entry.bounds.min), entry.bounds.max);
  }
}

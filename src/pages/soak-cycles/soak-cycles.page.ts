/*
 * Lets the user split a zone's watering, working on a local copy of the zone that the store keeps
 * renewing. A handler replaces the copy with a changed one and dispatches its soak values; the
 * store's answer then arrives through the subscription made in ngOnInit and may differ from what
 * was dispatched. Both choosers share one routine that opens a selection screen and takes the pick
 * through a callback. On destruction the latest copy is what gets sent, provided the controller is
 * still the one the screen was opened with.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { MAXIMUM_POSSIBLE_SOAK_CYCLES } from '../../app/app.constants';
import { EnvironmentName } from '../../environments/settings';
import { CYCLE_TIMES, CYCLES, GenericEnumItem } from '../../enums/generic.enum';
import { ChoosableItem } from '../../models/choosable-item.model';
import { ZoneModel } from '../../models/zone.model';
import { EnumService } from '../../services/enum.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectController, selectEnvironment } from '../../state/selectors';
import { setSoakCycles } from '../../state/zones.actions';
import { getSupportUrl } from '../../utils/alert.util';
import { BasePage } from '../common/base.page';
import { OpenedController, zoneCopies } from '../zone-smart-watering/zone-copy';

/**
 * The zone fields a chooser may write; the name is used as the computed key when a pick is stored.
 */
type SoakField = 'num_cycles' | 'time_between_cycles';

/** The "Number of Cycles" choices: 2 up to the zone's largest count, and never more than the limit. */
export function cycleChoices(cycles: GenericEnumItem[], maximum: number | undefined): GenericEnumItem[] {
  // Works by position, so the list must start at 2 cycles and rise without gaps: a maximum of 3
  // takes 3 - 1 = 2 items, "2" and "3". A missing maximum counts as 1 and gives none. The outer
  // limit of 0 matters because a negative end would make slice count from the back of the list.
  return cycles.slice(0, Math.max(0, Math.min((maximum ?? 1) - 1, MAXIMUM_POSSIBLE_SOAK_CYCLES - 1)));
}

/** The notice shown while the zone's watering is too short to split. */
export function minimumCycleNotice(minimumMinutes: number, estimated: boolean): string {
  const minutes = (count: number) => `${count} ${count === 1 ? 'minute' : 'minutes'}`;
  // Two cycles are the smallest split, hence the doubling: a minimum of 3 minutes asks for at
  // least 6 in total.
  return (
    `The shortest a watering cycle can be is ${minutes(minimumMinutes)}. To use soak cycles, please adjust the total` +
    `${estimated ? ' estimated' : ''} watering time for this zone to be at least ${minutes(minimumMinutes * 2)}.`
  );
}

/**
 * A zone's soak cycles: whether its watering is split, into how many cycles and how far apart their starts
 * lie. Each change goes into the store at once; the cloud gets the two values when the screen goes for good.
 */
@Component({
  selector: 'soak-cycles-page',
  standalone: false,
  templateUrl: './soak-cycles.page.html',
  styleUrl: './soak-cycles.page.scss',
})
export class SoakCyclesPage extends BasePage implements OnInit, OnDestroy {
  static readonly pageName = 'SoakCyclesPage';

  /**
   * Read once in ngOnInit, so it must be set before then; a later change does not switch the
   * screen to another zone.
   */
  @Input() zone_id: ZoneModel['id'];

  cycles: GenericEnumItem[] = [];
  cycle_times: GenericEnumItem[] = [];
  /**
   * Undefined when the store holds no zone with this id; the handlers that change it do nothing in
   * that case.
   */
  zone?: ZoneModel;
  environment: EnvironmentName = 'live';
  minimum_cycle_minutes = 1;

  /**
   * Created in the constructor, so that it is tied to the controller present at opening, and asked
   * again on leaving.
   */
  private readonly controller: OpenedController;

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly enumService: EnumService,
    private readonly zoneService: ZoneService,
    private readonly browser: InAppBrowserService,
    private readonly screens: ScreenLoader,
  ) {
    super();
    this.controller = new OpenedController(store);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.addSubscription(this.enumService.get(CYCLES).subscribe((items) => (this.cycles = items)));
    this.addSubscription(this.enumService.get(CYCLE_TIMES).subscribe((items) => (this.cycle_times = items)));
    // Each emission replaces the whole copy, so a change that was not dispatched would be lost
    // with the next one.
    this.addSubscription(zoneCopies(this.store, this.zone_id).subscribe((zone) => (this.zone = zone)));
    this.addSubscription(
      this.store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)),
    );
    this.addSubscription(
      this.store
        .select(selectController)
        .subscribe((controller) => (this.minimum_cycle_minutes = controller.minimum_cycle_minutes ?? 1)),
    );
  }

  /** Removed from its stack for good: the two values go to the cloud, changed or not. */
  override ngOnDestroy(): void {
    const zone = this.zone;
    // After a log out or a switch to another controller the values belong to neither the session
    // nor the controller now in the store, so they are dropped.
    if (zone && this.controller.stillCurrent()) {
      this.zoneService.setSoakCycles(zone, zone.num_cycles as number, zone.time_between_cycles as number);
    }
    super.ngOnDestroy();
  }

  get minimumNotice(): string {
    return minimumCycleNotice(this.minimum_cycle_minutes, this.zone?.auto_scheduling === true);
  }

  dispatchSoakCycleChanged(): void {
    const zone = this.zone;
    if (!zone?.id) return;
    this.store.dispatch(
      setSoakCycles({
        id: zone.id,
        soak_cycles_enabled: !!zone.soak_cycles_enabled,
        num_cycles: zone.num_cycles,
        time_between_cycles: zone.time_between_cycles,
      }),
    );
  }

  handleEnableChanged(enabled: boolean): void {
    // A control reporting the value already held causes no dispatch; an undefined flag counts as
    // off.
    if (!this.zone || enabled === !!this.zone.soak_cycles_enabled) return;
    this.zone = { ...this.zone, soak_cycles_enabled: enabled };
    this.dispatchSoakCycleChanged();
  }

  handleNumCycles(): void {
    this.showChoosables(
      cycleChoices(this.cycles, this.zone?.maximum_num_cycles),
      this.zone?.num_cycles,
      'num_cycles',
      'Number of Cycles',
      'Equally divide the total watering time across:',
    );
  }

  handleTimeBetween(): void {
    this.showChoosables(
      this.cycle_times,
      this.zone?.time_between_cycles,
      'time_between_cycles',
      'Time Between Cycles',
      'The amount of time between the start of each cycle:',
    );
  }

  showChoosables(
    list: GenericEnumItem[],
    selected: unknown,
    field: SoakField,
    pageTitle: string,
    instructions: string,
  ): void {
    const items = list.map((item) => new ChoosableItem(item.id, item.name));
    // Reads the zone at the moment of the pick, not when the chooser opened, so store updates made
    // in between are kept. The item's id is itself the value stored, such as 3 cycles or 120
    // minutes.
    const handleSelect = (item: ChoosableItem): void => {
      if (!this.zone) return;
      this.zone = { ...this.zone, [field]: item.id as number };
      this.dispatchSoakCycleChanged();
    };
    void this.screens.push(this.nav, 'ChooseItemPage', {
      instructions,
      pageTitle,
      items,
      selectedID: selected,
      handleSelect,
    });
  }

  handleLearnMore(): void {
    this.browser.open(getSupportUrl('soak-cycles', this.environment));
  }
}

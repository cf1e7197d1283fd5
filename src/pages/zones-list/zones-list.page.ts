import { Component, Inject, OnDestroy } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { SchedulerLike, Subscription } from 'rxjs';
import { EnvironmentName } from '../../environments/settings';
import { ZoneModel } from '../../models/zone.model';
import { SCHEDULER } from '../../platform/scheduler';
import { AuthService } from '../../services/auth.service';
import { ControllerService } from '../../services/controller.service';
import { Overlays } from '../../services/overlays.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { setZonesConfigured } from '../../state/controller.actions';
import { selectController, selectEnvironment, selectZones, selectZonesConfigured } from '../../state/selectors';
import { BasePage } from '../common/base.page';

addIcons({ chevronForward });

/** How long after loading a controller without an active zone scans by itself. */
export const AUTOMATIC_SCAN_DELAY = 500;
export const NUM_VALVES = 12;

/** True when a listed zone is active and scheduled automatically. */
export function hasSmartZones(zones: Pick<ZoneModel, 'active' | 'auto_scheduling'>[]): boolean {
  return zones.some((zone) => zone.active === true && zone.auto_scheduling === true);
}

/** The flags sent for the ticked valves: one per valve, false for every valve the list does not show. */
export function activeFlags(zones: Pick<ZoneModel, 'valve'>[], ticked: readonly number[]): boolean[] {
  const flags = new Array<boolean>(NUM_VALVES).fill(false);
  for (const zone of zones) {
    const valve = zone.valve ?? 0;
    if (valve >= 1 && valve <= NUM_VALVES) flags[valve - 1] = ticked.includes(valve);
  }
  return flags;
}

/**
 * The zones of the paired controller. While the zones are not configured it is the last setup step: the
 * controller is scanned for its valves, the owner ticks the active ones and saves the configuration.
 */
@Component({
  selector: 'zones-list-page',
  standalone: false,
  templateUrl: './zones-list.page.html',
  styleUrl: './zones-list.page.scss',
})
export class ZonesListPage extends BasePage implements OnDestroy {
  static readonly pageName = 'ZonesListPage';

  zones: ZoneModel[] = [];
  /** Every zone of the controller, listed or not. */
  private allZones: ZoneModel[] = [];
  hasSmartZones = false;
  zonesConfigured = false;
  numActiveZones = 0;
  environment?: EnvironmentName;

  private automaticScan?: Subscription;
  private loaded = false;

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly authService: AuthService,
    private readonly controllerService: ControllerService,
    zoneService: ZoneService,
    private readonly loadingController: LoadingController,
    private readonly overlays: Overlays,
    private readonly screens: ScreenLoader,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    this.addSubscription(
      zoneService.zones.subscribe((zones) => {
        this.zones = zones.map((zone) => ({ ...zone }));
        this.hasSmartZones = hasSmartZones(this.zones);
      }),
    );
    this.addSubscription(
      this.store.select(selectZonesConfigured).subscribe((configured) => (this.zonesConfigured = configured === true)),
    );
    this.addSubscription(
      this.store
        .select(selectController)
        .subscribe((controller) => (this.numActiveZones = controller.numActiveZones ?? 0)),
    );
    this.addSubscription(this.store.select(selectZones).subscribe((zones) => (this.allZones = zones)));
    this.addSubscription(
      this.store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)),
    );
  }

  ionViewDidEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    if (!this.zonesConfigured && this.numActiveZones === 0) {
      this.automaticScan = this.scheduler.schedule(() => void this.handleRescanZones(), AUTOMATIC_SCAN_DELAY);
    }
  }

  override ngOnDestroy(): void {
    this.automaticScan?.unsubscribe();
    super.ngOnDestroy();
  }

  showZoneDetails(zone: ZoneModel): void {
    void this.screens.push(this.nav, 'ZoneDetailPage', { zone_id: zone.id });
  }

  async handleRescanZones(): Promise<void> {
    this.automaticScan?.unsubscribe();
    this.automaticScan = undefined;
    const loading = await this.loadingController.create({ spinner: 'dots', message: 'Scanning Zones' });
    await loading.present();
    let valves: boolean[] | undefined;
    this.addSubscription(
      this.controllerService.scanZones().subscribe({
        next: (result) => (valves = result),
        // The store's error reaches the owner through the global alert.
        error: () => void loading.dismiss(),
        complete: () => {
          const result = valves;
          void loading.dismiss().then(() => {
            if (result) void this.displayZonesSelect(result);
          });
        },
      }),
    );
  }

  async displayZonesSelect(valves: boolean[]): Promise<void> {
    const zones = this.zones;
    const alert = await this.overlays.createAlert({
      header: 'Detected Zones',
      inputs: zones.map((zone) => ({
        type: 'checkbox' as const,
        label: zone.name ?? '',
        value: zone.valve,
        checked: !!valves[(zone.valve ?? 0) - 1],
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (ticked: number[] | undefined) => {
            // A zone the list does not show goes out as false: the store follows, so the cloud and the app agree.
            this.controllerService.setActiveZones(this.allZones, activeFlags(zones, ticked ?? []));
          },
        },
      ],
    });
    await alert.present();
  }

  handleAdjustSmartWateringAllZones(): void {
    void this.screens.push(this.nav, 'SmartWateringPage');
  }

  handleSaveZoneConfiguration(): void {
    this.unsubscribeAll();
    this.store.dispatch(setZonesConfigured(true));
  }

  handleLogout(): void {
    this.authService.logout().subscribe({ error: () => undefined });
  }
}

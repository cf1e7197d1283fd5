/*
 * Keeps a list of zone rows with their durations and hands it to the controller service to start
 * watering. Durations come from the picker, one row at a time, or from a program that fills all
 * rows by valve and starts at once. Rows are never changed in place: the helpers of run-rows
 * return new arrays, and each handler that swaps the array also sets totalTime, which has to be
 * kept in step by hand. Subscriptions are opened in the constructor and registered with the base
 * page.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import {
  ChosenDuration,
  DURATION_PICKER_SET,
  DurationPickerComponent,
} from '../../components/duration-picker/duration-picker.component';
import { EnvironmentName } from '../../environments/settings';
import { WateringProgram } from '../../models/watering-program.model';
import { ControllerService } from '../../services/controller.service';
import { ScreenLoader, ScreenStack } from '../../services/screen-loader.service';
import { WateringProgramService } from '../../services/watering-program.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectEnvironment } from '../../state/selectors';
import { BasePage } from '../common/base.page';
import { applyProgram, buildRows, clearRows, pickerStart, setRowTime, totalOf, ZoneRow } from './run-rows';

addIcons({ checkmarkCircle, checkmarkCircleOutline });

/**
 * The run tab: a duration per active zone and "Start Sprinklers", the last manual run again with one tap, or a
 * saved run. The rows are the screen's own; every new zone list from the store clears them.
 */
@Component({
  selector: 'run-sprinklers-page',
  standalone: false,
  templateUrl: './run-sprinklers.page.html',
  styleUrl: './run-sprinklers.page.scss',
})
export class RunSprinklersPage extends BasePage {
  static readonly pageName = 'RunSprinklersPage';

  zones: ZoneRow[] = [];
  /**
   * Seconds to run. After a program this is the program's own sum, which can exceed the sum of the
   * rows when it names a valve without one.
   */
  totalTime = 0;
  hasPrograms = false;
  lastWatering?: WateringProgram | null;
  environment?: EnvironmentName;

  private readonly controllers = inject(ControllerService);
  private readonly programs = inject(WateringProgramService);
  private readonly modals = inject(ModalController);
  private readonly screens = inject(ScreenLoader);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    super();
    const store = inject<Store<AppState>>(Store);
    this.addSubscription(
      this.programs.getPrograms().subscribe((programs) => (this.hasPrograms = (programs?.length ?? 0) > 0)),
    );
    this.addSubscription(this.programs.lastWatered.subscribe((program) => (this.lastWatering = program)));
    this.addSubscription(
      inject(ZoneService).zones.subscribe((zones) => {
        // Reset together with the rows; otherwise the old total would stand over rows that all
        // read 0.
        this.totalTime = 0;
        this.zones = buildRows(zones ?? []);
      }),
    );
    this.addSubscription(store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)));
  }

  async handleChooseDuration(zone_id: ZoneRow['id'], watering_time_secs: number): Promise<void> {
    const picker = await this.modals.create({
      component: DurationPickerComponent,
      componentProps: pickerStart(watering_time_secs),
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'duration-picker-sheet',
      htmlAttributes: { 'aria-label': 'Watering time' },
    });
    await picker.present();
    const { data, role } = await picker.onDidDismiss<ChosenDuration>();
    // Any other way of closing the sheet leaves the row as it was, including seconds the picker
    // can't show. Choosing 0 and 0 does pass, since data is then an object, and sets the row to 0.
    if (role !== DURATION_PICKER_SET || !data) return;
    // Works on the rows as they are after the wait, not as they were at the tap, so a list that
    // arrived meanwhile is kept.
    this.zones = setRowTime(this.zones, zone_id, data.hour, data.min);
    // Counts rows only: a program total of 900 with 300 on a valve without a row becomes 600 plus
    // whatever was just set.
    this.totalTime = totalOf(this.zones);
  }

  handleClearTime(): void {
    this.zones = clearRows(this.zones);
    this.totalTime = 0;
  }

  handleStartWatering(isSavedWatering?: boolean, isLastWatering?: boolean): void {
    // Sends every row, those at 0 included, and turns a flag that was left out into false.
    this.controllers.startWateringZones(!!isSavedWatering, !!isLastWatering, ...this.zones);
  }

  handleViewPrograms(): void {
    const stack = this.host.nativeElement.closest('ion-nav') as ScreenStack | null;
    // Outside an ion-nav there is no stack to push onto, so the tap does nothing.
    if (!stack) return;
    void this.screens.push(stack, 'ProgramsListPage', {
      // The list calls back into this page, so the chosen program fills these rows and starts from
      // here.
      onSelectProgram: (program: WateringProgram) => this.handleSelectProgram(program),
    });
  }

  handleSelectProgram(program: WateringProgram, isLastWatering?: boolean): void {
    // Overwrites every row: one whose valve the program doesn't name goes to 0, so earlier choices
    // don't mix into the run.
    const applied = applyProgram(this.zones, program.valves);
    this.zones = applied.rows;
    this.totalTime = applied.total;
    this.handleStartWatering(true, isLastWatering);
  }

  handleLastRun(): void {
    if (this.lastWatering) this.handleSelectProgram(this.lastWatering, true);
  }

  protected trackRow(row: ZoneRow): ZoneRow['id'] {
    // Rows are replaced by copies at each change, but the id carries over and still tells which
    // zone a row is.
    return row.id;
  }
}

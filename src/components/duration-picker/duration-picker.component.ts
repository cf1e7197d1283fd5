import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PICKER_HOURS, PICKER_MINUTES } from '../../pages/run-sprinklers/run-rows';

/** What "Set" hands back. */
export interface ChosenDuration {
  hour: number;
  min: number;
}

export const DURATION_PICKER_SET = 'set';

/** Hours and minutes in two wheels, shown as a sheet; "Set" dismisses with the chosen pair. */
@Component({
  selector: 'duration-picker',
  standalone: false,
  templateUrl: './duration-picker.component.html',
  styleUrl: './duration-picker.component.scss',
})
export class DurationPickerComponent {
  @Input() hour = 0;
  @Input() min = 0;

  readonly hours = PICKER_HOURS;
  readonly minutes = PICKER_MINUTES;
  private readonly modals = inject(ModalController);

  protected chooseHour(value: unknown): void {
    this.hour = Number(value);
  }

  protected chooseMin(value: unknown): void {
    this.min = Number(value);
  }

  protected cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  protected set(): void {
    const chosen: ChosenDuration = { hour: this.hour, min: this.min };
    void this.modals.dismiss(chosen, DURATION_PICKER_SET);
  }
}

import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { clockTextOf, toClockCode } from './clock-time';

/** The minutes a time picker offers. */
export const MINUTE_VALUES = '0,5,10,15,20,25,30,35,40,45,50,55';

/**
 * A time of day in large type ("h:mm a", in capitals); a tap opens the hour, minute and AM/PM wheels. Only a
 * confirmed choice is told, as "HH:mm"; a cancelled picker says nothing.
 */
@Component({
  selector: 'qdy-time-picker-button',
  standalone: false,
  template: `
    <button type="button" class="time-display" [attr.aria-label]="label + ', ' + text" (click)="open()">
      {{ text }}
    </button>
    <ion-modal class="time-picker-modal" [isOpen]="pickerOpen" (didDismiss)="pickerOpen = false">
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h12"
          [value]="value"
          [minuteValues]="minuteValues"
          [showDefaultButtons]="true"
          [attr.aria-label]="label"
          (ionChange)="handleChange($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .time-display {
      padding: 8px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color, #1a1a1a);
      font: inherit;
      font-size: 40px;
      font-weight: 300;
      text-transform: uppercase;
      cursor: pointer;
    }
    .time-picker-modal {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
  `,
})
export class TimePickerButtonComponent {
  /** "HH:mm", or "HH:mm:ss". */
  @Input() value = '10:00';
  /** What the time is for, told to screen readers with it. */
  @Input() label = 'Time';
  @Output() readonly confirmed = new EventEmitter<string>();

  pickerOpen = false;

  protected get minuteValues(): string {
    return MINUTE_VALUES;
  }

  protected get text(): string {
    return clockTextOf(this.value);
  }

  open(): void {
    this.pickerOpen = true;
  }

  protected handleChange(value: unknown): void {
    const time = toClockCode(value);
    if (time !== undefined) this.confirmed.emit(time);
  }
}

@NgModule({
  declarations: [TimePickerButtonComponent],
  imports: [CommonModule, IonModal, IonDatetime],
  exports: [TimePickerButtonComponent],
})
export class TimePickerButtonModule {}

import { ChangeDetectionStrategy, Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** A modal's close control: a word ("Close" unless told) in iOS mode, the named `close` icon in every other mode. */
@Component({
  selector: 'qdy-close-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isIos) {
      <ion-button class="close" (click)="closed.emit()">{{ text }}</ion-button>
    } @else {
      <ion-button class="close" [attr.aria-label]="text" (click)="closed.emit()">
        <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
})
export class CloseButtonComponent {
  /** The word in iOS mode, and the icon's name in the others. */
  @Input() text = 'Close';
  @Output() readonly closed = new EventEmitter<void>();
  protected readonly isIos: boolean;

  constructor(config: Config) {
    this.isIos = config.get('mode') === 'ios';
  }
}

@NgModule({ declarations: [CloseButtonComponent], imports: [IonButton, IonIcon], exports: [CloseButtonComponent] })
export class CloseButtonModule {}

import { Component } from '@angular/core';
import { Subscription } from 'rxjs';
import { ControllerService } from '../../services/controller.service';
import { BasePage } from '../common/base.page';
import { PreferenceView, preferenceViews, saveEntries } from './alert-preferences';

/** Per alert kind, e-mail and push on or off: read once on opening, all sent back in one save on leaving. */
@Component({
  selector: 'notifications-page',
  standalone: false,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends BasePage {
  static readonly pageName = 'NotificationsPage';

  prefs: PreferenceView[] | undefined;

  private readonly read: Subscription;
  private left = false;

  constructor(private readonly controllerService: ControllerService) {
    super();
    this.read = this.addSubscription(
      controllerService.getAlertPreferences().subscribe((answer) => (this.prefs = preferenceViews(answer))),
    );
  }

  /** About to be left: the save goes out once the list has come; an answer after this changes nothing. */
  ionViewWillLeave(): void {
    if (this.left) return;
    this.left = true;
    this.read.unsubscribe();
    if (this.prefs) this.controllerService.setAlertPreferences(saveEntries(this.prefs));
  }
}

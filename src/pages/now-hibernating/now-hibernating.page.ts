import { Component } from '@angular/core';
import { ControllerService } from '../../services/controller.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { BasePage } from '../common/base.page';

/** The root while the controller hibernates. Waking up only changes the store: the root component swaps the root. */
@Component({
  selector: 'now-hibernating-page',
  standalone: false,
  templateUrl: './now-hibernating.page.html',
  styleUrl: './now-hibernating.page.scss',
})
export class NowHibernatingPage extends BasePage {
  static readonly pageName = 'NowHibernatingPage';

  // Two blanks between the sentences, as the screen has always read.
  readonly heading = 'Quendry is in Hibernation.  All watering is off until next season.';

  constructor(
    private readonly screens: ScreenLoader,
    private readonly controllerService: ControllerService,
  ) {
    super();
  }

  handleWakeUp(): void {
    this.controllerService.setHibernated(false);
  }

  /** A new settings modal on each tap, as the home tab's gear opens it. */
  handleSettings(): void {
    void this.screens.present('SettingsModal');
  }
}

import { Component, ElementRef, Inject, OnDestroy } from '@angular/core';
import { SchedulerLike } from 'rxjs';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { SCHEDULER } from '../../platform/scheduler';
import { QuendryDeviceService } from '../../services/quendry-device.service';
import { BasePage } from '../common/base.page';

/** How long the modal stays after the controller's verdict. */
export const CLOSE_DELAY = 500;
/** Above the overlays' own handling of the back button, which would close the modal. */
const BACK_BUTTON_PRIORITY = 150;

/**
 * The modal over the home Wi-Fi screen while the controller joins the home network: "Connecting…", then
 * "Wi-Fi Connected!". It closes itself 500 ms after the first success or failure the controller reports;
 * nothing else closes it.
 */
@Component({
  selector: 'connecting-page',
  standalone: false,
  templateUrl: './connecting.page.html',
  styleUrl: './connecting.page.scss',
})
export class ConnectingPage extends BasePage implements OnDestroy {
  static readonly pageName = 'ConnectingPage';

  deviceHasConnectedToServer = false;
  private readonly releaseBackButton: () => void;

  constructor(
    private readonly quendryDeviceService: QuendryDeviceService,
    private readonly host: ElementRef<HTMLElement>,
    platform: PlatformEventsService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    // The back button neither closes the modal nor leaves the screen beneath it.
    this.releaseBackButton = platform.registerBackButtonAction(BACK_BUTTON_PRIORITY, () => undefined);
  }

  ionViewDidEnter(): void {
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      this.scheduler.schedule(() => void this.dismiss(), CLOSE_DELAY);
    };
    this.addSubscription(
      this.quendryDeviceService.deviceHasConnectedToServer.subscribe((connected) => {
        this.deviceHasConnectedToServer = connected;
        if (connected) close();
      }),
    );
    this.addSubscription(
      this.quendryDeviceService.error.subscribe((error) => {
        if (error) close();
      }),
    );
  }

  override ngOnDestroy(): void {
    this.releaseBackButton();
    super.ngOnDestroy();
  }

  private async dismiss(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(undefined, CLOSED_BY_ITSELF);
  }
}

/** The role of the modal's own close, the only one its guard lets through. */
export const CLOSED_BY_ITSELF = 'connecting-done';

/** The modal's guard: only its own close passes, whatever the backdrop, Escape key or back button ask. */
export function onlyItsOwnClose(_data: unknown, role?: string): Promise<boolean> {
  return Promise.resolve(role === CLOSED_BY_ITSELF);
}

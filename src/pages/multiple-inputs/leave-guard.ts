import type { PlatformEventsService } from '../../platform/platform-events.service';
import { BACK_BUTTON_BLOCK_PRIORITY, BackButtonService } from '../../services/back-button.service';

type NavElement = HTMLElement & { swipeGesture?: boolean };

export interface LeaveGuardOptions {
  /** Told of each refused tap on the back button and press of the hardware back button (with `platform`). */
  onRefused?: () => void;
  /** Where the hardware back button is heard. */
  platform?: Pick<PlatformEventsService, 'registerBackButtonAction'>;
}

/**
 * Refuses every way back off a screen while it says so: the toolbar's back button, the hardware back button and
 * the iOS swipe. The screen calls `refuse` with each new answer and `release` when it goes.
 */
export class LeaveGuard {
  private refusing = false;
  private swipeBefore?: boolean;
  private unregisterBack?: () => void;

  private readonly onClick = (event: Event): void => {
    if (!this.refusing) return;
    if ((event.target as Element | null)?.closest?.('ion-back-button')) {
      // Caught on the way down, before the back button's own handlers see the tap.
      event.stopPropagation();
      event.preventDefault();
      this.options.onRefused?.();
    }
  };

  constructor(
    private readonly host: HTMLElement,
    private readonly backButton: BackButtonService,
    private readonly options: LeaveGuardOptions = {},
  ) {
    host.addEventListener('click', this.onClick, true);
  }

  refuse(refuse: boolean): void {
    if (refuse === this.refusing) return;
    this.refusing = refuse;
    this.backButton.blockBackButton(refuse);
    this.hearHardwareBack(refuse);
    const nav = this.host.closest<NavElement>('ion-nav');
    if (!nav) return;
    if (refuse) {
      this.swipeBefore = nav.swipeGesture;
      nav.swipeGesture = false;
    } else {
      nav.swipeGesture = this.swipeBefore;
    }
  }

  release(): void {
    this.refuse(false);
    this.host.removeEventListener('click', this.onClick, true);
  }

  // Just above the block, so a press while refusing is answered instead of swallowed.
  private hearHardwareBack(refuse: boolean): void {
    const { onRefused, platform } = this.options;
    if (refuse && onRefused && platform) {
      this.unregisterBack = platform.registerBackButtonAction(BACK_BUTTON_BLOCK_PRIORITY + 1, onRefused);
    } else if (!refuse) {
      this.unregisterBack?.();
      this.unregisterBack = undefined;
    }
  }
}

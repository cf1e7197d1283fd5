import { BackButtonService } from '../../services/back-button.service';

type NavElement = HTMLElement & { swipeGesture?: boolean };

/**
 * Refuses every way back off a screen while it says so: the toolbar's back button, the hardware back button and
 * the iOS swipe. The screen calls `refuse` with each new answer and `release` when it goes.
 */
export class LeaveGuard {
  private refusing = false;
  private swipeBefore?: boolean;

  private readonly onClick = (event: Event): void => {
    if (!this.refusing) return;
    if ((event.target as Element | null)?.closest?.('ion-back-button')) {
      // Caught on the way down, before the back button's own handlers see the tap.
      event.stopPropagation();
      event.preventDefault();
    }
  };

  constructor(
    private readonly host: HTMLElement,
    private readonly backButton: BackButtonService,
  ) {
    host.addEventListener('click', this.onClick, true);
  }

  refuse(refuse: boolean): void {
    if (refuse === this.refusing) return;
    this.refusing = refuse;
    this.backButton.blockBackButton(refuse);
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
}

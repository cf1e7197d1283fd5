import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged } from 'rxjs/operators';
import { PlatformEventsService } from '../platform/platform-events.service';
import { AppState } from '../state/app-state';
import { selectIsBusy } from '../state/selectors';

/** Above every screen and overlay action, so a press while blocked does nothing at all. */
export const BACK_BUTTON_BLOCK_PRIORITY = 999;

/**
 * Blocks the hardware back button while the app is busy and while a screen asks for it. Blocks are counted, so the
 * busy watch and a screen can overlap: the button stays blocked until both have given theirs back.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  platformReady = false;
  blockcount = 0;
  unregisterBackButtonAction: (() => void) | null = null;

  constructor(
    store: Store<AppState>,
    private readonly platform: PlatformEventsService,
  ) {
    platform
      .ready()
      .then(() => {
        this.platformReady = true;
        store
          .select(selectIsBusy)
          .pipe(distinctUntilChanged())
          .subscribe((busy) => this.blockBackButton(busy));
      })
      .catch(() => undefined);
  }

  get isBackButtonBlocked(): boolean {
    return this.unregisterBackButtonAction !== null;
  }

  /** True asks for one more block, false gives one back; nothing before the platform is ready. */
  blockBackButton(block: boolean): void {
    if (!this.platformReady) {
      return;
    }
    this.blockcount = block ? this.blockcount + 1 : Math.max(0, this.blockcount - 1);
    if (this.blockcount > 0) {
      this.block();
    } else {
      this.unblock();
    }
  }

  block(): void {
    if (this.unregisterBackButtonAction) {
      return;
    }
    this.unregisterBackButtonAction = this.platform.registerBackButtonAction(BACK_BUTTON_BLOCK_PRIORITY, () =>
      console.log('blocked back button'),
    );
  }

  unblock(): void {
    const unregister = this.unregisterBackButtonAction;
    if (!unregister) {
      return;
    }
    this.unregisterBackButtonAction = null;
    unregister();
  }
}

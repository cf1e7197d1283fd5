import { ChangeDetectorRef, Component, HostBinding, Inject, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, SchedulerLike, Subscription, switchMap, tap, timer } from 'rxjs';
import { SCHEDULER } from '../../platform/scheduler';
import { TapShield } from '../tap-shield';
import { AppState } from '../../state/app-state';
import { selectIsBusy } from '../../state/selectors';

/** Delay between taking taps and starting the fade-in. */
export const FADE_IN_DELAY = 100;
/** How long the overlay stays after the app stops being busy, so back-to-back requests do not flicker. */
export const HIDE_DELAY = 1000;
/** The opacity transition; the overlay is removed when it has faded out. */
export const FADE_DURATION = 500;

/** The busy overlay: the splash animation over the dark gradient while the busy rule holds. */
@Component({
  selector: 'loading-animation',
  standalone: false,
  template: `<quendry-splash class="medium"></quendry-splash>`,
  styleUrl: './loading.component.scss',
})
export class LoadingComponent extends TapShield implements OnInit, OnDestroy {
  @HostBinding('class.show') present = false;
  @HostBinding('style.opacity') opacity = 0;

  private watch?: Subscription;
  private hiding?: Subscription;

  constructor(
    private readonly store: Store<AppState>,
    private readonly changes: ChangeDetectorRef,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
  }

  ngOnInit(): void {
    this.watch = this.store
      .select(selectIsBusy)
      .pipe(distinctUntilChanged())
      .subscribe((busy) => (busy ? this.show() : this.hide()));
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
    this.hiding?.unsubscribe();
  }

  private show(): void {
    this.hiding?.unsubscribe();
    this.present = true;
    this.changes.markForCheck();
    // Not cancelled when busy ends early: the overlay then fades in and hides as usual.
    timer(FADE_IN_DELAY, this.scheduler).subscribe(() => this.setOpacity(1));
  }

  private hide(): void {
    this.hiding?.unsubscribe();
    this.hiding = timer(HIDE_DELAY, this.scheduler)
      .pipe(
        tap(() => this.setOpacity(0)),
        switchMap(() => timer(FADE_DURATION, this.scheduler)),
      )
      .subscribe(() => {
        this.present = false;
        this.changes.markForCheck();
      });
  }

  private setOpacity(value: number): void {
    this.opacity = value;
    this.changes.markForCheck();
  }
}

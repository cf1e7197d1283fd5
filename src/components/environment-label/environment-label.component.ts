/*
 * Shows the store's environment name on the host element unless it is 'live', and shifts it once
 * the platform is ready in the installed app. Two independent sources feed it: a one-time ready
 * promise and a store subscription that lasts until destruction. Both write fields and then mark
 * the view, because the host classes change during change detection.
 */
import { ChangeDetectorRef, Component, HostBinding, Inject, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { IS_NATIVE } from '../../platform/native';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { AppState } from '../../state/app-state';
import { selectEnvironment } from '../../state/selectors';

/** The name of a non-live service environment along the top edge. */
@Component({
  selector: 'environment-label',
  standalone: false,
  template: `@if (showEnvironment) {
    <span class="name">{{ environment | uppercase }}</span>
  }`,
  styleUrl: './environment-label.component.scss',
})
export class EnvironmentLabelComponent implements OnInit, OnDestroy {
  /** In the installed app the text moves below the phone's status bar. */
  @HostBinding('class.status-bar-visible') statusBarVisible = false;
  @HostBinding('class.show') showEnvironment = false;
  environment = '';

  private watch?: Subscription;

  constructor(
    private readonly store: Store<AppState>,
    private readonly platform: PlatformEventsService,
    private readonly changes: ChangeDetectorRef,
    @Inject(IS_NATIVE) private readonly native: boolean,
  ) {}

  ngOnInit(): void {
    this.platform
      .ready()
      .then(() => {
        // This runs after the first draw at the earliest, so even the installed app starts without
        // the class; if ready() rejects, the flag stays false.
        this.statusBarVisible = this.native;
        this.changes.markForCheck();
      })
      .catch(() => undefined);
    this.watch = this.store.select(selectEnvironment).subscribe((environment) => {
      this.showEnvironment = environment !== 'live';
      this.environment = environment;
      this.changes.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }
}

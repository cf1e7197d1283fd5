import { InjectionToken } from '@angular/core';
import { asyncScheduler, SchedulerLike } from 'rxjs';

/** The one scheduler that polls, debounces and timers run on, so tests can drive them on virtual time. */
export const SCHEDULER = new InjectionToken<SchedulerLike>('SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

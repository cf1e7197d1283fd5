import { Observable, Subject, Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';

/** The one event the app broadcasts: every poll and real-time subscription that hears it ends. */
export const KILL_ALL_POLLING = 'KILL_ALL_POLLING';

export interface AppEvent {
  type: string;
}

/** App-wide events; `emit` reaches every listener before it returns. */
export class EventBus {
  private readonly events = new Subject<AppEvent>();
  readonly events$: Observable<AppEvent> = this.events.asObservable();

  emit(event: AppEvent): void {
    this.events.next(event);
  }

  subscribe(listener: (event: AppEvent) => void): Subscription {
    return this.events.subscribe(listener);
  }

  on(type: string): Observable<AppEvent> {
    return this.events$.pipe(filter((event) => event.type === type));
  }
}

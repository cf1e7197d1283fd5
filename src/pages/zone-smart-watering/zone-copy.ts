import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { distinctUntilChanged, filter, map, scan } from 'rxjs/operators';
import { ZoneModel } from '../../models/zone.model';
import { AppState } from '../../state/app-state';
import { selectController, selectHasToken, selectZones } from '../../state/selectors';

/**
 * A screen's own copy of one stored zone: each new record of the zone is laid over the previous copy, so a
 * field the record lacks keeps its last value. Nothing comes while the slice holds no such zone.
 */
export function zoneCopies(store: Store<AppState>, id: ZoneModel['id']): Observable<ZoneModel> {
  return store.select(selectZones).pipe(
    map((zones) => zones.find((zone) => zone.id === id)),
    filter((zone): zone is ZoneModel => zone !== undefined),
    distinctUntilChanged(),
    scan((copy: ZoneModel, zone: ZoneModel) => ({ ...copy, ...zone }), {} as ZoneModel),
  );
}

function current<T>(store: Store<AppState>, selector: (state: AppState) => T): T | undefined {
  let value: T | undefined;
  store
    .select(selector)
    .subscribe((seen) => (value = seen))
    .unsubscribe();
  return value;
}

/**
 * The controller a screen opened with. A save that goes out later (on leaving, after a pause) goes only while
 * the same controller is still signed in: after a log out it would reach "/controller/null/…" or a token
 * already gone, and after a switch another controller's valves.
 */
export class OpenedController {
  private readonly id: unknown;

  constructor(private readonly store: Store<AppState>) {
    this.id = current(store, selectController)?.id;
  }

  stillCurrent(): boolean {
    return (
      this.id !== null &&
      this.id !== undefined &&
      current(this.store, selectController)?.id === this.id &&
      current(this.store, selectHasToken) === true
    );
  }
}

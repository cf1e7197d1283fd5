/*
 * Serves lists of selectable items by name, each as a stream that can give a newer list later.
 * Lists built in the app live in subjects filled by the constructor, and the watering modes are
 * rebuilt when the WaterSense flag in the store changes. Any other name is downloaded on first
 * request, dispatched to the store and read from there, sorted, so its stream starts empty if the
 * store has no list yet. A download is repeated only after one that brought no list.
 */
import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable } from 'rxjs';
import { distinctUntilChanged, map } from 'rxjs/operators';

import {
  createGenericEnum,
  CYCLE_TIMES,
  CYCLES,
  EMITTER,
  GenericEnumItem,
  PLANT,
  SHADE,
  SLOPE,
  SOIL,
  WATERING_MODES,
} from '../enums/generic.enum';
import { AppState } from '../state/app-state';
import { loadEnums } from '../state/enums.actions';
import { selectEnumList, selectUsesWatersense } from '../state/selectors';
import { BaseService } from './base.service';
import { HttpRequestService } from './http-request.service';

/**
 * getAllRemote() sends its requests in this order. get() does not check a name against this list:
 * whatever is not built in the app is downloaded.
 */
export const REMOTE_ENUMS: readonly string[] = [PLANT, EMITTER, SOIL, SLOPE];

const CYCLE_ITEMS = [
  createGenericEnum(2, '2 Cycles'),
  createGenericEnum(3, '3 Cycles'),
  createGenericEnum(4, '4 Cycles'),
  createGenericEnum(5, '5 Cycles'),
];

/**
 * The ids are minutes: 120 is "2 hours" and 720 is "12 hours".
 */
const CYCLE_TIME_ITEMS = [
  createGenericEnum(30, '30 mins'),
  createGenericEnum(60, '1 hour'),
  createGenericEnum(120, '2 hours'),
  createGenericEnum(240, '4 hours'),
  createGenericEnum(360, '6 hours'),
  createGenericEnum(480, '8 hours'),
  createGenericEnum(720, '12 hours'),
];

/**
 * The id falls as the shade grows, being 100 minus the percentage in the name: "25%" has id 75.
 */
const SHADE_ITEMS = [
  createGenericEnum(100, '0%', 'This zone is never in the shade.'),
  createGenericEnum(75, '25%', 'This zone is in the shade part of the day.'),
  createGenericEnum(50, '50%', 'This zone is in the shade half of the day.'),
  createGenericEnum(25, '75%', 'This zone is in the shade most of the day.'),
  createGenericEnum(0, '100%', 'This zone is in the shade all day long.'),
];

/**
 * Both forms of the first mode have id 1, so a change of the flag alters its name and description
 * but not the id that refers to it.
 */
export function buildWateringModes(useWatersense: boolean): GenericEnumItem[] {
  return [
    useWatersense
      ? createGenericEnum(
          1,
          'WaterSense',
          'Uses WaterSense criteria, including soil type, slope, and shade to calculate exactly how much water this zone needs.',
        )
      : createGenericEnum(
          1,
          'Smart Watering',
          'Gathers local weather data, plant information, and site-specific conditions to calculate exactly how much water this Zone needs.',
        ),
    createGenericEnum(
      2,
      'Fixed Duration',
      "Set exactly how long you want to water. Rain and other weather conditions won't affect the duration.",
    ),
    createGenericEnum(3, 'Not In Use', ''),
  ];
}

/** Copy sorted by ascending `display_order`; the sort is stable, so equal orders keep the stored order. */
export function sortByDisplayOrder(list: GenericEnumItem[]): GenericEnumItem[] {
  // sort() works in place, so without the copy it would reorder the array held in the store. An
  // item without an order counts as 0 and comes before one with 1.
  return [...list].sort((a, b) => (a.display_order ?? 0) - (b.display_order ?? 0));
}

/**
 * A name with no entry was not asked for yet, or its last download brought no list; both allow a
 * new request.
 */
type DownloadState = 'loading' | 'loaded';

@Injectable({ providedIn: 'root' })
export class EnumService extends BaseService {
  /**
   * Holds the streams of built-in and downloaded lists alike, so that repeated calls for a name
   * return the same object.
   */
  private readonly enums = new Map<string, Observable<GenericEnumItem[]>>();
  /**
   * An entry here marks a name as built in the app, which keeps get() from requesting it.
   */
  private readonly localEnums = new Map<string, BehaviorSubject<GenericEnumItem[]>>();
  private readonly downloads = new Map<string, DownloadState>();

  constructor(
    store: Store<AppState>,
    private readonly http: HttpRequestService,
  ) {
    super(store);
    this.prepareLocalEnum(CYCLES, CYCLE_ITEMS);
    this.prepareLocalEnum(CYCLE_TIMES, CYCLE_TIME_ITEMS);
    this.prepareLocalEnum(SHADE, SHADE_ITEMS);
    // The store gives its current state on subscribing, so the watering modes are in place when
    // the constructor ends. Otherwise get() would take their name for a remote one.
    this.store
      .select(selectUsesWatersense)
      .pipe(distinctUntilChanged())
      .subscribe((useWatersense) => this.prepareLocalEnum(WATERING_MODES, buildWateringModes(useWatersense)));
  }

  get(name: string): Observable<GenericEnumItem[]> {
    // prepareLocalEnum() fills both maps together, so a name found here has a stream in `enums` as
    // well.
    if (this.localEnums.has(name)) {
      return this.enums.get(name)!;
    }
    // A failed download is asked for again at the next call, so zones are not left uncalculated for the whole run.
    if (!this.downloads.has(name)) {
      this.download(name);
    }
    let stream = this.enums.get(name);
    if (!stream) {
      stream = this.store
        .select(selectEnumList(name))
        .pipe(map((list) => sortByDisplayOrder(Array.isArray(list) ? list : [])));
      this.enums.set(name, stream);
    }
    return stream;
  }

  getAllRemote(): void {
    // Only the side effect of get() is wanted here. Names loading or already loaded are passed
    // over, so calling this again is cheap.
    REMOTE_ENUMS.forEach((name) => this.get(name));
  }

  prepareLocalEnum(name: string, list: GenericEnumItem[]): void {
    // Copies the items, so the shared constants stay as they are while each item gets the list's
    // name as its type.
    const typed = list.map((item) => ({ ...item, type: name }));
    const subject = this.localEnums.get(name);
    if (subject) {
      // Emitting through the existing subject reaches those already subscribed; a new subject
      // would leave them with the old list.
      subject.next(typed);
      return;
    }
    const created = new BehaviorSubject<GenericEnumItem[]>(typed);
    this.localEnums.set(name, created);
    this.enums.set(name, created.asObservable());
  }

  private download(name: string): void {
    // Marked before the request starts, so that a second get() in the meantime does not send
    // another.
    this.downloads.set(name, 'loading');
    this.http.getRecord<GenericEnumItem[]>(`/enum/${encodeURIComponent(name)}/`).subscribe({
      next: (answer) => {
        // Returning here leaves the mark at "loading", which the completion step then removes, so
        // a later call can try again.
        if (!Array.isArray(answer)) {
          console.log(`enum ${name}: the answer is not a list`);
          return;
        }
        const list = answer.map((item) => ({ ...item, type: name }));
        // Set before the dispatch, because store subscribers may run during it and ask for this
        // same list.
        this.downloads.set(name, 'loaded');
        this.store.dispatch(loadEnums({ type: name, list }));
      },
      complete: () => {
        // Covers a stream that ends without a usable list, either with no value at all or with an
        // answer that was not an array.
        if (this.downloads.get(name) !== 'loaded') {
          this.downloads.delete(name);
        }
      },
      error: () => this.downloads.delete(name),
    });
  }
}

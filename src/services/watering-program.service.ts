import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { AsyncSubject, Observable } from 'rxjs';
import { take } from 'rxjs/operators';

import { SavedRunRecord } from '../models/cloud-answers.model';
import { ProgramValve, WateringProgram } from '../models/watering-program.model';
import { AppState } from '../state/app-state';
import { addProgram, removeProgram, setLastWatered, setPrograms } from '../state/programs.actions';
import { setError } from '../state/ui.actions';
import { BaseService } from './base.service';
import { HttpRequestService } from './http-request.service';
import { selectLastWatered, selectProgramList } from '../state/selectors';

export const QUICKRUN_PATH = '/user/quickrun/';
export const LAST_WATERED_NAME = 'last-watered';
export const MAX_PROGRAM_NAME_LENGTH = 50;
export const SAVE_PROGRAM_FAILED = 'Unable to save watering run.';

/** Reads the server's records; a record whose text is not a run is skipped (and logged) so the others still show. */
export function programsFromRecords(records: unknown): WateringProgram[] | undefined {
  if (!Array.isArray(records)) {
    console.log('getPrograms: the answer is not a list');
    return undefined;
  }
  const programs: WateringProgram[] = [];
  for (const record of records as SavedRunRecord[]) {
    try {
      const saved = JSON.parse(record.json) as { valves?: unknown; last_run?: unknown } | null;
      if (!saved || !Array.isArray(saved.valves)) {
        throw new Error('no valves list');
      }
      const valves = saved.valves as ProgramValve[];
      programs.push(new WateringProgram(record.name, valves, record.id, readDate(saved.last_run)));
    } catch (err) {
      console.log('getPrograms: skipped saved run', record?.id, err);
    }
  }
  return programs.sort((a, b) => b.last_run.getTime() - a.last_run.getTime());
}

function readDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return undefined;
  }
  const date = new Date(value);
  return isNaN(date.getTime()) ? undefined : date;
}

function sameRun(a: WateringProgram, b: WateringProgram): boolean {
  return a === b || (a.id === b.id && a.name === b.name && a.last_run?.getTime() === b.last_run?.getTime());
}

@Injectable({ providedIn: 'root' })
export class WateringProgramService extends BaseService {
  readonly lastWatered: Observable<WateringProgram | null | undefined>;
  private readonly programs: Observable<WateringProgram[]>;
  // Runs whose POST has not been answered yet, and whether they were deleted meanwhile.
  private readonly unsaved = new Map<WateringProgram, { deleted: boolean }>();

  constructor(
    store: Store<AppState>,
    private readonly http: HttpRequestService,
  ) {
    super(store);
    this.programs = this.store.select(selectProgramList);
    this.lastWatered = this.store.select(selectLastWatered);
  }

  getPrograms(): Observable<WateringProgram[]> {
    this.http
      .get<SavedRunRecord[]>(QUICKRUN_PATH)
      .pipe(take(1))
      .subscribe((records) => {
        const programs = programsFromRecords(records);
        if (programs) {
          this.store.dispatch(setPrograms(programs));
        }
      });
    return this.programs;
  }

  /**
   * Lists the run at once and sends it. The stream gives one value and ends once the cloud has answered: true when
   * it keeps the run, false when the run was taken off the list again (the save failed or could not be sent).
   */
  saveProgram(name: string, valves: readonly ProgramValve[]): Observable<boolean> {
    const outcome = new AsyncSubject<boolean>();
    const settle = (stored: boolean) => {
      outcome.next(stored);
      outcome.complete();
    };
    const program = new WateringProgram(name, valves);
    const state = { deleted: false };
    this.unsaved.set(program, state);
    this.store.dispatch(addProgram(program));
    let answered = false;
    this.http
      .post(QUICKRUN_PATH, { name: name.substring(0, MAX_PROGRAM_NAME_LENGTH), json: program.toString() })
      .subscribe({
        next: () => (answered = true),
        complete: () => {
          this.unsaved.delete(program);
          if (state.deleted && answered) {
            this.deleteStoredCopy(program);
          } else if (!answered) {
            // Nothing was sent (no usable token): the run exists only here.
            this.removeLocally(program);
          }
          settle(answered);
        },
        error: (err: unknown) => {
          console.log('saveProgram failed, status', (err as { status?: number } | undefined)?.status);
          this.unsaved.delete(program);
          if (!state.deleted) {
            this.removeLocally(program);
            this.store.dispatch(setError(new Error(SAVE_PROGRAM_FAILED)));
          }
          settle(false);
        },
      });
    return outcome.asObservable();
  }

  deleteProgram(program: WateringProgram): void {
    if (program.id >= 0) {
      this.http
        .delete(`${QUICKRUN_PATH}${encodeURIComponent(program.id)}/`)
        .pipe(take(1))
        .subscribe(this.noop);
      this.store.dispatch(removeProgram(program));
      return;
    }
    // No server id yet: REMOVE_PROGRAM would drop every unnumbered run, and a DELETE of -1 removes nothing.
    this.removeLocally(program);
    const pending = [...this.unsaved.entries()].find(([unsaved]) => sameRun(unsaved, program));
    if (pending) {
      pending[1].deleted = true;
    } else {
      this.deleteStoredCopy(program);
    }
  }

  setLastWatered(valves: readonly ProgramValve[]): void {
    this.store.dispatch(setLastWatered(new WateringProgram(LAST_WATERED_NAME, valves)));
  }

  /** Finds the server's record of a run saved under -1 by its saved text, and deletes it. */
  private deleteStoredCopy(program: WateringProgram): void {
    const text = WateringProgram.textOf(program);
    this.http
      .get<SavedRunRecord[]>(QUICKRUN_PATH)
      .pipe(take(1))
      .subscribe((records) => {
        const record = Array.isArray(records) ? records.find((candidate) => candidate?.json === text) : undefined;
        if (record) {
          this.http
            .delete(`${QUICKRUN_PATH}${encodeURIComponent(record.id)}/`)
            .pipe(take(1))
            .subscribe(this.noop);
        }
      });
  }

  private removeLocally(program: WateringProgram): void {
    this.programs.pipe(take(1)).subscribe((programs) => {
      const index = programs.findIndex((candidate) => sameRun(candidate, program));
      if (index >= 0) {
        this.store.dispatch(setPrograms(programs.filter((_, i) => i !== index)));
      }
    });
  }
}

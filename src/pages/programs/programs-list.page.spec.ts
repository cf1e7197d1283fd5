/*
 * Renders the list with its real module and a stubbed service, then follows one pass through it:
 * showing the runs, choosing one and deleting another. The stub's list is a subject, so the test
 * can play the service's part and send a changed list.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { WateringProgram } from '../../models/watering-program.model';
import { WateringProgramService } from '../../services/watering-program.service';
import { provideTestStore } from '../../state/testing';
import { WateringModule } from '../watering.module';
import { ProgramsListPage } from './programs-list.page';

describe('ProgramsListPage', () => {
  // The first run totals 600 + 900 = 1500 seconds, shown as 25 minutes over 2 zones; the second is
  // 3600 seconds, shown as 1 hour.
  const runs = [
    new WateringProgram(
      'Evening',
      [
        { valve: 1, watering_time_secs: 600 },
        { valve: 2, watering_time_secs: 900 },
      ],
      7,
    ),
    new WateringProgram('Quick', [{ valve: 4, watering_time_secs: 3600 }], 8),
  ];

  it('lists the runs with their summaries; a tap hands the run back and pops, "Delete" deletes', () => {
    const list = new BehaviorSubject(runs);
    const service = { getPrograms: vi.fn(() => list), deleteProgram: vi.fn() };
    TestBed.configureTestingModule({
      imports: [WateringModule],
      providers: [provideIonicAngular({}), provideTestStore(), { provide: WateringProgramService, useValue: service }],
    });
    const fixture = TestBed.createComponent(ProgramsListPage);
    const chosen = vi.fn();
    fixture.componentInstance.onSelectProgram = chosen;
    const nav = Object.assign(document.createElement('ion-nav'), { pop: vi.fn() });
    // The page looks for its nav among its DOM ancestors, so it must sit inside this element for
    // pop to be reached.
    nav.append(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs of whitespace from the markup are collapsed, so only the words are compared.
    const rows = [...element.querySelectorAll('.saved-run ion-item')].map((row) =>
      row.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual(['Evening 2 zones, 25 minutes', 'Quick 1 zone, 1 hour']);
    expect(service.getPrograms).toHaveBeenCalledTimes(1);

    element.querySelectorAll<HTMLElement>('.saved-run ion-item')[1].click();
    expect(chosen).toHaveBeenCalledWith(runs[1]);
    expect(nav.pop).toHaveBeenCalledTimes(1);

    element.querySelector<HTMLElement>('.delete')!.click();
    expect(service.deleteProgram).toHaveBeenCalledWith(runs[0]);
    // The stubbed delete changes nothing by itself; the row goes when the service emits the
    // shorter list.
    list.next([runs[1]]);
    fixture.detectChanges();
    expect(element.querySelectorAll('.saved-run')).toHaveLength(1);
  });
});

/*
 * Shows whatever list the service last emitted and passes taps on, to the opener's callback or to
 * the service. The page never edits its own list.
 */
import { Component, ElementRef, inject, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { WateringProgram } from '../../models/watering-program.model';
import { WateringProgramService } from '../../services/watering-program.service';
import { BasePage } from '../common/base.page';

// Registers the icon when the module loads, so templates can use it by name.
addIcons({ trash });

/** The saved watering runs: a tap hands the run back to the run tab and closes; a slide uncovers "Delete". */
@Component({
  selector: 'programs-list-page',
  standalone: false,
  templateUrl: './programs-list.page.html',
})
export class ProgramsListPage extends BasePage implements OnInit {
  static readonly pageName = 'ProgramsListPage';

  @Input() onSelectProgram?: (program: WateringProgram) => void;
  programs: WateringProgram[] = [];

  private readonly service = inject(WateringProgramService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  override ngOnInit(): void {
    super.ngOnInit();
    // A missing list is shown as empty, and each later emission replaces the rows.
    this.addSubscription(this.service.getPrograms().subscribe((programs) => (this.programs = programs ?? [])));
  }

  handleRunProgram(program: WateringProgram): void {
    this.onSelectProgram?.(program);
    // The callback has already run by the time the screen closes; outside an ion-nav nothing is
    // popped.
    void this.host.nativeElement.closest('ion-nav')?.pop();
  }

  handleDeleteProgram(program: WateringProgram): void {
    this.service.deleteProgram(program);
  }

  /**
   * The index keeps keys distinct when ids repeat: two runs with id 8 in rows 0 and 1 give "8:0"
   * and "8:1".
   */
  protected trackRun(index: number, program: WateringProgram): string {
    return `${program.id}:${index}`;
  }
}

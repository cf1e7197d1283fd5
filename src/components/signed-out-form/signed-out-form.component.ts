import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { FormGroup } from '@angular/forms';

/**
 * The signed-out forms (log in, sign-up, forgotten password): the see-through bar with the back button, the
 * product's flower over the heading, the account fields of the page's form and its submit button, and under them
 * what the page puts inside the element. They are drawn beside the element, so that the bar and the content are
 * the page's own children, as the navigation stack expects.
 * The e-mail field takes the focus each time the page has been entered; any earlier, the transition would lose it.
 */
@Component({
  selector: 'signed-out-form',
  standalone: false,
  templateUrl: './signed-out-form.component.html',
  styleUrl: './signed-out-form.component.scss',
})
export class SignedOutFormComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input({ required: true }) heading = '';
  @Input() intro?: string;
  @Input({ required: true }) submitLabel = '';
  @Input({ required: true }) form!: FormGroup;
  /** The form was submitted while valid, by its button or by the keyboard's enter key. */
  @Output() readonly send = new EventEmitter<void>();
  @ViewChild('page', { static: true }) private readonly page!: TemplateRef<unknown>;

  private screen?: Element | null;
  private readonly focusEmail = () => void this.emailField()?.setFocus();

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly beside: ViewContainerRef,
  ) {}

  ngOnInit(): void {
    this.beside.createEmbeddedView(this.page);
  }

  ngAfterViewInit(): void {
    this.screen = this.host.nativeElement.closest('.ion-page');
    this.screen?.addEventListener('ionViewDidEnter', this.focusEmail);
  }

  ngOnDestroy(): void {
    this.screen?.removeEventListener('ionViewDidEnter', this.focusEmail);
  }

  protected submitted(): void {
    if (this.form.valid) this.send.emit();
  }

  private emailField(): HTMLIonInputElement | null | undefined {
    return this.screen?.querySelector('ion-input[type="email"]');
  }
}

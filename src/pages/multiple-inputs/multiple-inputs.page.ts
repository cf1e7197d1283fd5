import { Component, DOCUMENT, ElementRef, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subscription } from 'rxjs';
import { BackButtonService } from '../../services/back-button.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { isDecimal, readDecimal, toHundredths } from './decimal';
import { InputableItem } from './inputable-item.model';
import { LeaveGuard } from './leave-guard';

export type MultipleInputsSaveHandler = (items: InputableItem[]) => unknown;

// Text that is no number would reach the opener as NaN; the field is refused instead.
const numberText: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  control.value === '' || control.value == null || isDecimal(control.value) ? null : { number: true };

/**
 * Edits a short list of values in place. It has no save button: it refuses to be left while a value fails its
 * checks, and hands the items to the opener's `handleSave` when it is left.
 */
@Component({
  selector: 'multiple-inputs-page',
  standalone: false,
  templateUrl: './multiple-inputs.page.html',
  styleUrl: './multiple-inputs.page.scss',
})
export class MultipleInputsPage implements OnInit, OnDestroy {
  /** The opener's own records, edited in place. */
  @Input() items: InputableItem[] = [];
  @Input() pageTitle = '';
  @Input() instructions?: string;
  @Input() handleSave?: MultipleInputsSaveHandler;
  form!: FormGroup;

  private readonly alertController = inject(AlertController);
  private readonly document = inject(DOCUMENT);
  private readonly guard = new LeaveGuard(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    inject(BackButtonService),
  );
  private statusWatch?: Subscription;
  private saved = false;

  constructor() {
    console.log('-- multi input page --');
  }

  ngOnInit(): void {
    // The navigation parameters are set on the screen after its construction, before its first display.
    this.items ??= [];
    this.buildForm();
    const title = this.document.title;
    console.log('track choosable too: ' + title);
    GoogleAnalyticsService.trackPage(title);
    this.guard.refuse(this.form.invalid);
    this.statusWatch = this.form.statusChanges.subscribe(() => this.guard.refuse(this.form.invalid));
  }

  ngOnDestroy(): void {
    this.statusWatch?.unsubscribe();
    this.guard.release();
  }

  buildForm(): void {
    const controls: Record<string, FormControl> = {};
    for (const item of this.items) {
      const scale = item.type === 'range' ? toHundredths : (value: number) => value;
      const validators: ValidatorFn[] = [Validators.required];
      if (item.minValue != null) validators.push(Validators.min(scale(item.minValue)));
      if (item.maxValue != null) validators.push(Validators.max(scale(item.maxValue)));
      if (item.type === 'number') validators.push(numberText);
      controls[item.id] = new FormControl(this.controlValue(item), validators);
    }
    this.form = new FormGroup(controls);
  }

  handleRangeChange(item: InputableItem, position: unknown): void {
    // The slider also reports positions set from the value (through the badge); those keep the value as it is.
    if (item.value != null && toHundredths(Number(item.value)) === position) return;
    item.value = Number(position) / 100;
  }

  async handleOverride(item: InputableItem): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Set Value',
      inputs: [{ name: 'value', type: 'text', placeholder: item.label }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (data?: { value?: string }) => this.override(item, data?.value) },
      ],
    });
    await alert.present();
  }

  /** Ionic calls this when the screen is about to be left. */
  ionViewWillLeave(): void {
    const handleSave = this.handleSave;
    if (typeof handleSave !== 'function' || this.saved) return;
    this.saved = true;
    for (const item of this.items) {
      if (item.type === 'number') item.value = readDecimal(item.value);
    }
    handleSave([...this.items]);
  }

  protected handleInput(item: InputableItem, value: unknown): void {
    item.value = value;
  }

  protected position(value: number | undefined): number | undefined {
    return value == null ? value : toHundredths(value);
  }

  protected isInvalid(item: InputableItem): boolean {
    return !!this.form.get(item.id)?.invalid;
  }

  /** "Save" of the "Set Value" alert; false keeps the alert open. */
  private override(item: InputableItem, text: unknown): boolean {
    let value = readDecimal(typeof text === 'string' ? text : '');
    if (Number.isNaN(value)) return false;
    if (item.minValue != null && value < item.minValue) value = item.minValue;
    if (item.maxValue != null && value > item.maxValue) value = item.maxValue;
    item.value = value;
    this.form.get(item.id)?.setValue(this.controlValue(item));
    return true;
  }

  /** A slider's control holds its position, the value in hundredths; other controls hold the value itself. */
  private controlValue(item: InputableItem): unknown {
    if (item.type !== 'range' || item.value == null || item.value === '') return item.value;
    return toHundredths(Number(item.value));
  }
}

import { Component, ElementRef, Inject, Input } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Observable, SchedulerLike } from 'rxjs';
import { AddressFields, AddressModel } from '../../models/address.model';
import { ChoosableItem } from '../../models/choosable-item.model';
import { GeolocationService } from '../../platform/geolocation.service';
import { SCHEDULER } from '../../platform/scheduler';
import { AuthService } from '../../services/auth.service';
import { ControllerService } from '../../services/controller.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { setControllerAddress } from '../../state/controller.actions';
import { setError, showBusySignal } from '../../state/ui.actions';
import { escapeHtml } from '../../utils/string.util';
import { BasePage } from '../common/base.page';

export const ADDRESS_NOT_FOUND = 'Quendry was unable to find the address you entered.';
export const LOCATION_UNAVAILABLE =
  'Unable to determine device location.  You may need to turn on and allow this app to use location services.';
export const NO_ADDRESS_AT_LOCATION = 'Quendry was unable to find an address for your current location.';
export const ENTER_MY_ADDRESS = 'Enter My Address';
/** How long the chosen address shows before the screen goes. */
export const CLOSE_DELAY = 1000;
export const POSITION_REQUEST = { maximumAge: 0, timeout: 20_000, enableHighAccuracy: true };

type AddressForm = { [K in keyof AddressFields]: FormControl<string> };

/** The five inputs in screen order. */
export const ADDRESS_INPUTS: readonly { field: keyof AddressFields; placeholder: string; autocomplete: string }[] = [
  { field: 'street', placeholder: 'Street Address', autocomplete: 'address-line1' },
  { field: 'street2', placeholder: 'Apt or Unit', autocomplete: 'address-line2' },
  { field: 'city', placeholder: 'City', autocomplete: 'address-level2' },
  { field: 'state', placeholder: 'State', autocomplete: 'address-level1' },
  { field: 'zipcode', placeholder: 'Zip Code', autocomplete: 'postal-code' },
];

/** A candidate's lines for the picker: each field escaped, the second street line only when it has text. */
export function candidateTitle(candidate: Partial<Record<keyof AddressFields, unknown>>): string {
  const lines = [escapeHtml(candidate.street)];
  const street2 = escapeHtml(candidate.street2);
  if (street2 !== '') lines.push(street2);
  lines.push([candidate.city, candidate.state, candidate.zipcode].map(escapeHtml).join(' '));
  return lines.join('<br>');
}

/**
 * Where the controller is installed: a typed address or the phone's position, turned into candidates by the
 * cloud's geocoder, one of which the owner picks. During first setup it has the setup look and "Log Out";
 * opened from elsewhere it has a normal bar with "Save".
 */
@Component({
  selector: 'obtain-address-page',
  standalone: false,
  templateUrl: './obtain-address.page.html',
  styleUrl: './obtain-address.page.scss',
})
export class ObtainAddressPage extends BasePage {
  static readonly pageName = 'ObtainAddressPage';

  /** Any truthy value the opener passes gives the first-setup layout. */
  @Input() set initialSetup(value: unknown) {
    this.setupLayout = !!value;
  }
  get initialSetup(): boolean {
    return this.setupLayout;
  }
  @Input() onAddress?: ((address: AddressModel) => void) | null;

  readonly addressInputs = ADDRESS_INPUTS;
  private setupLayout = false;
  address = new AddressModel();
  readonly form = new FormGroup<AddressForm>({
    street: new FormControl('', { nonNullable: true, validators: Validators.required }),
    street2: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    state: new FormControl('', { nonNullable: true, validators: Validators.required }),
    zipcode: new FormControl('', { nonNullable: true }),
  });

  constructor(
    private readonly nav: IonNav,
    private readonly host: ElementRef<HTMLElement>,
    private readonly store: Store<AppState>,
    private readonly controllerService: ControllerService,
    private readonly authService: AuthService,
    private readonly geolocation: GeolocationService,
    private readonly screens: ScreenLoader,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    // Each keystroke goes into the working record too, as a new record: one taken from the store is never written.
    for (const { field } of ADDRESS_INPUTS) {
      this.form.controls[field].valueChanges.subscribe((value) => (this.address = { ...this.address, [field]: value }));
    }
  }

  handleSave(): void {
    this.handleFormSubmit(this.form.getRawValue());
  }

  handleSubmitKey(): void {
    // The go key of the setup layout acts as "Save Location", and only while it is enabled.
    if (this.initialSetup && this.form.valid) this.handleSave();
  }

  handleFormSubmit(values: AddressFields): void {
    this.store.dispatch(showBusySignal(true));
    this.lookUp(this.controllerService.getAddressPossibilities(new AddressModel(values)), ADDRESS_NOT_FOUND);
  }

  async handleAutoFill(): Promise<void> {
    this.store.dispatch(showBusySignal(true));
    let position: { latitude: number; longitude: number };
    try {
      position = await this.geolocation.getCurrentPosition(POSITION_REQUEST);
    } catch (failure) {
      console.warn('no position for the address:', failure);
      this.store.dispatch(showBusySignal(false));
      this.store.dispatch(setError(new Error(LOCATION_UNAVAILABLE)));
      return;
    }
    const { latitude, longitude } = position;
    this.lookUp(
      this.controllerService.getAddressPossibilitiesFromCoordinates({ latitude, longitude }),
      NO_ADDRESS_AT_LOCATION,
    );
  }

  displayAddressOptions(candidates: AddressModel[]): void {
    const items = candidates.map(
      (candidate, index) => new ChoosableItem(index, candidateTitle(candidate), undefined, undefined, 'qdy-location'),
    );
    items.push(new ChoosableItem(-1, ENTER_MY_ADDRESS));
    void this.screens.push(this.nav, 'ChooseItemPage', {
      pageTitle: 'Select your Address',
      instructions: `Select your address below.  If none of these are yours, tap "${ENTER_MY_ADDRESS}"`,
      items,
      selectedID: undefined,
      initialSetup: this.initialSetup,
      handleSelect: (item: ChoosableItem) => {
        const index = Number(item.id);
        if (index >= 0 && candidates[index]) this.setAddress(candidates[index]);
      },
    });
  }

  setAddress(candidate: AddressModel): void {
    this.address = candidate;
    const text = (value: unknown) =>
      typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? `${value}` : '';
    this.form.setValue(
      {
        street: text(candidate.street),
        street2: text(candidate.street2),
        city: text(candidate.city),
        state: text(candidate.state),
        zipcode: text(candidate.zipcode),
      },
      { emitEvent: false },
    );
    this.store.dispatch(setControllerAddress(candidate));
    if (typeof this.onAddress === 'function') this.onAddress(candidate);
    this.scheduler.schedule(() => void this.removeSelf(), CLOSE_DELAY);
  }

  handleLogout(): void {
    this.unsubscribeAll();
    this.store.dispatch(showBusySignal(true));
    // The log-out clears the sign-in, and the new root takes this screen with it: there is nothing to close.
    this.authService.logout().subscribe({
      complete: () => this.store.dispatch(showBusySignal(false)),
      error: () => this.store.dispatch(showBusySignal(false)),
    });
  }

  /** The busy signal goes off before the picker or the error shows, on every way a lookup ends. */
  private lookUp(lookup: Observable<AddressModel[]>, failureMessage: string): void {
    let candidates: unknown;
    const fail = (failure: unknown) => {
      console.warn('address lookup failed:', failure);
      this.store.dispatch(showBusySignal(false));
      this.store.dispatch(setError(new Error(failureMessage)));
    };
    this.addSubscription(
      lookup.subscribe({
        next: (answer) => (candidates = answer),
        error: fail,
        complete: () => {
          // An answer that is no list names no address.
          if (!Array.isArray(candidates)) return fail(new Error('the geocoder’s answer is not a list'));
          this.store.dispatch(showBusySignal(false));
          this.displayAddressOptions(candidates as AddressModel[]);
        },
      }),
    );
  }

  /** Takes this screen's own view out of its stack; once it is gone already, nothing. */
  private async removeSelf(): Promise<void> {
    for (let index = 0; ; index++) {
      const view = await this.nav.getByIndex(index);
      if (!view) return;
      if (view.element === this.host.nativeElement) {
        await this.nav.removeIndex(index);
        return;
      }
    }
  }
}

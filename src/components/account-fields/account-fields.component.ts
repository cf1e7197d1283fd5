import { Component, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * The e-mail field, and the password field when the enclosing form group has one, as items of the enclosing
 * list. The fields bind by name to the form group around this component.
 */
@Component({
  selector: 'account-fields',
  standalone: false,
  templateUrl: './account-fields.component.html',
  styleUrl: './account-fields.component.scss',
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class AccountFieldsComponent {
  constructor(protected readonly group: ControlContainer) {}

  protected get hasPassword(): boolean {
    return !!this.group.control?.get('password');
  }
}

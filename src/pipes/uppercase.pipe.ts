import { Pipe, PipeTransform } from '@angular/core';

/** Replaces the framework's pipe of the same name: nothing in gives "". */
@Pipe({ name: 'uppercase', standalone: false })
export class UpperCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value === null || value === undefined || value === '' ? '' : `${value}`.toUpperCase();
  }
}

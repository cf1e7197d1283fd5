import { Pipe, PipeTransform } from '@angular/core';
import pluralize from 'pluralize';

/** The word in the singular for a count of exactly 1, else in the plural; either form may be given. */
@Pipe({ name: 'pluralize', standalone: false })
export class PluralizePipe implements PipeTransform {
  transform(word: string | null | undefined, count?: number | null): string {
    if (!word) return '';
    return count === 1 ? pluralize.singular(word) : pluralize.plural(word);
  }
}

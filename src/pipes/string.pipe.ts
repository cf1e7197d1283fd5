import { ChangeDetectorRef, Pipe, PipeTransform } from '@angular/core';
import { DisplayWords, DisplayWordsPipe } from './display-words';

/**
 * The word in the singular for a count of exactly 1, else in the plural; either form may be given. Until its library
 * is here the word shows as given.
 */
@Pipe({ name: 'pluralize', standalone: false, pure: false })
export class PluralizePipe
  extends DisplayWordsPipe<[word: string | null | undefined, count?: number | null]>
  implements PipeTransform
{
  constructor(changes?: ChangeDetectorRef) {
    super(changes);
  }

  protected write(words: DisplayWords | undefined, word: string | null | undefined, count?: number | null) {
    if (!word) return '';
    if (!words) return undefined;
    return count === 1 ? words.pluralize.singular(word) : words.pluralize.plural(word);
  }

  protected provisional(word: string | null | undefined): string {
    return word ?? '';
  }
}

/*
 * Turns a value of any type into a word by its truthiness, so null, undefined, 0 and '' read Off
 * or No.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'onOff', standalone: false })
export class OnOffPipe implements PipeTransform {
  transform(flag: unknown): string {
    return flag ? 'On' : 'Off';
  }
}

@Pipe({ name: 'yesNo', standalone: false })
export class YesNoPipe implements PipeTransform {
  transform(flag: unknown): string {
    return flag ? 'Yes' : 'No';
  }
}

import { Pipe, PipeTransform } from '@angular/core';

const twoDigits = (n: number) => ('0' + n).slice(-2);

/** Whole seconds as "mm:ss"; the minutes keep their last two digits only. */
export function countdownText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  return twoDigits(minutes) + ':' + twoDigits(whole - 60 * minutes);
}

/** `{{ timeToEnd | countdown }}` */
@Pipe({ name: 'countdown' })
export class CountdownPipe implements PipeTransform {
  transform(seconds: number): string {
    return countdownText(seconds);
  }
}

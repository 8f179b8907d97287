import { Pipe, type PipeTransform } from '@angular/core';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A duration in milliseconds as HH:MM, rounded to the nearest minute. */
@Pipe({ name: 'timeFormat', standalone: false })
export class TimeFormatPipe implements PipeTransform {
  transform(milliseconds: unknown): string {
    if (milliseconds === undefined || milliseconds === null || milliseconds === 0 || milliseconds === '') return '';
    const whole = typeof milliseconds === 'number' ? Math.trunc(milliseconds) : parseInt(String(milliseconds), 10);
    if (!Number.isFinite(whole)) return '';
    const totalMinutes = Math.round(whole / 60_000);
    return `${twoDigits(Math.floor(totalMinutes / 60))}:${twoDigits(totalMinutes % 60)}`;
  }
}

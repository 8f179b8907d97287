import { Pipe, type PipeTransform } from '@angular/core';

import { timeFormat } from '../../../platform/src/protocol/timesheet-pricing';

/** A duration in milliseconds as HH:MM, rounded to the nearest minute. */
@Pipe({ name: 'timeFormat', standalone: false })
export class TimeFormatPipe implements PipeTransform {
  transform(milliseconds: unknown): string {
    return timeFormat(milliseconds);
  }
}

import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';

import { AppConstants } from '../models/app-constants';
import { readDisplayDate } from './date-value';

/** A date-like value as date and time, with `DATE_TIME_FMT` unless a pattern is given. */
@Pipe({ name: 'dateTimeFormat', standalone: false })
export class DateTimeFormatPipe implements PipeTransform {
  transform(value: unknown, pattern: string = AppConstants.DATE_TIME_FMT): unknown {
    if (value === undefined || value === null || value === '') return '';
    const date = readDisplayDate(value, true);
    return date ? formatDate(date, pattern, 'en-US') : value;
  }
}

import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';

import { AppConstants } from '../models/app-constants';
import { readDisplayDate } from './date-value';

/** A date-like value as a date, always with `DATE_FMT`: the pipe takes no pattern. */
@Pipe({ name: 'dateFormat', standalone: false })
export class DateFormatPipe implements PipeTransform {
  transform(value: unknown): unknown {
    if (value === undefined || value === null || value === '') return '';
    const date = readDisplayDate(value, false);
    return date ? formatDate(date, AppConstants.DATE_FMT, 'en-US') : value;
  }
}

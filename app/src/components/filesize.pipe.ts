import { inject, Pipe, type PipeTransform } from '@angular/core';

import { formatFileSize } from '../models/file-size';

/** A byte count as a short text such as "1.5 MB"; nothing for a missing size. */
@Pipe({ name: 'filesize', standalone: false })
export class FilesizePipe implements PipeTransform {

  transform(bytes: number | null | undefined): string {
    return typeof bytes === 'number' && Number.isFinite(bytes) ? formatFileSize(bytes) : '';
  }
}

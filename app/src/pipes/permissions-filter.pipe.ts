import { Pipe, inject, type PipeTransform } from '@angular/core';

import { RightsService } from '../services/rights.service';

/** The menu entries whose kind the signed-in user's group may read. */
@Pipe({ name: 'permissionsfilter' })
export class PermissionsFilterPipe implements PipeTransform {
  private readonly rights = inject(RightsService);

  transform<T extends { type: string }>(entries: T[] | null | undefined): T[] | null | undefined {
    if (!entries) return entries;
    return entries.filter((entry) => this.rights.isAllowed(entry.type, 'read'));
  }
}

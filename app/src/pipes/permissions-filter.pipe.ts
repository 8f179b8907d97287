import { Pipe, inject, type PipeTransform } from '@angular/core';

import { AuthService } from '../services/auth.service';

/** The menu entries whose kind the signed-in user's group may read. */
@Pipe({ name: 'permissionsfilter', standalone: false })
export class PermissionsFilterPipe implements PipeTransform {
  private readonly authService = inject(AuthService);

  transform<T extends { type: string }>(entries: T[] | null | undefined): T[] | null | undefined {
    if (!entries) return entries;
    return entries.filter((entry) => this.authService.isAllowed(entry.type, 'read'));
  }
}

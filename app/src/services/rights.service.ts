import { Injectable, inject } from '@angular/core';

import type { Operation } from '../models/user-group-record';
import { AuthService } from './auth.service';

/** Paths that every group may use with every operation. */
const OPEN_PATHS = ['', '/', 'dashboard', 'settings', 'todos', 'notifications', 'templates'];

/** How long a screen waits for the rights of a sign-in before it goes on with none. */
const RIGHTS_WAIT_MS = 10_000;

/** What the signed-in user may do, by his role in the company and his group, which the sign-in service reads. */
@Injectable({ providedIn: 'root' })
export class RightsService {
  private readonly authService = inject(AuthService);

  /** Settles once the company and the group of this sign-in are read (or their read failed), or after a while without them. */
  rightsKnown(): Promise<void> {
    return Promise.race([this.authService.membershipRead(), new Promise<void>((resolve) => setTimeout(resolve, RIGHTS_WAIT_MS))]);
  }

  /**
   * Whether the user may do the operation on a path or record-kind key, by the same rules as the
   * platform: an administrator and the default group may do everything; otherwise the group needs
   * an entry named exactly the kind (a path's first segment) with that right true. Without a
   * group, or before it is read, only the open paths.
   */
  isAllowed(path: string, operation: Operation): boolean {
    if (OPEN_PATHS.includes(path)) return true;
    const { company, group, uid } = this.authService;
    if (company?.members?.[uid] === 'admin' || group?.default === true) return true;
    const kind = path.replace(/^\//, '').split('/')[0];
    return (group?.types ?? []).some((type) => !!type.name && type.name === kind && type[operation] === true);
  }
}

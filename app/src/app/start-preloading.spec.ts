/*
 * Puts each lazily loaded route of the real route table to the preloading strategy, once with a
 * user and once without, and compares the paths it chose to load. A route newly marked for loading
 * at start therefore has to be added to the expected list.
 */
import { TestBed } from '@angular/core/testing';
import type { Auth } from 'firebase/auth';
import { firstValueFrom, of } from 'rxjs';

import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { routes } from './app-routing.module';
import { StartPreloading } from './start-preloading';

describe('StartPreloading', () => {
  function preloaded(currentUser: Auth['currentUser']): Promise<string[]> {
    TestBed.configureTestingModule({ providers: [{ provide: FIREBASE_AUTH, useValue: { currentUser } }] });
    const strategy = TestBed.inject(StartPreloading);
    const loaded: string[] = [];
    return (async () => {
      for (const route of routes.filter((entry) => entry.loadChildren)) {
        // The push runs only if the strategy calls the loader, so loaded holds just the chosen
        // paths. A skipped route still emits null, which lets firstValueFrom resolve.
        await firstValueFrom(strategy.preload(route, () => of(loaded.push(route.path!))));
      }
      return loaded.sort();
    })();
  }

  it('loads the dashboard and every dialog once someone is signed in, and no other screen', async () => {
    const dialogs = ['accountupdate', 'contactupdate', 'dealupdate', 'activityupdate', 'contractupdate', 'templateupdate', 'formupdate', 'taskupdate', 'matterupdate', 'noteupdate', 'fileupdate', 'serviceupdate', 'assetupdate', 'invoiceupdate', 'proposalupdate', 'projectupdate', 'timesheetupdate'];
    expect(await preloaded({ uid: 'u1' } as Auth['currentUser'])).toEqual(['dashboard', 'companyupdate', 'invitemember', 'sendlink', 'noteedit', ...dialogs].sort());
  });

  it('loads nothing for a visitor who is not signed in', async () => {
    expect(await preloaded(null)).toEqual([]);
  });
});

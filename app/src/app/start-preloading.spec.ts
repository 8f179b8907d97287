import { firstValueFrom, of } from 'rxjs';

import { routes } from './app-routing.module';
import { StartPreloading } from './start-preloading';

describe('StartPreloading', () => {
  it('loads the dashboard and every dialog at start, and no other screen', async () => {
    const strategy = new StartPreloading();
    const loaded: string[] = [];
    for (const route of routes.filter((entry) => entry.loadChildren)) {
      await firstValueFrom(strategy.preload(route, () => of(loaded.push(route.path!))));
    }
    const dialogs = ['accountupdate', 'contactupdate', 'dealupdate', 'activityupdate', 'contractupdate', 'templateupdate', 'formupdate', 'taskupdate', 'matterupdate', 'noteupdate', 'fileupdate', 'serviceupdate', 'assetupdate', 'invoiceupdate', 'proposalupdate', 'projectupdate', 'timesheetupdate'];
    expect(loaded.sort()).toEqual(['dashboard', 'companyupdate', 'invitemember', 'sendlink', 'noteedit', ...dialogs].sort());
  });
});

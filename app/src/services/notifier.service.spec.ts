import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { ionicReady } from '../test/ionic-ready';
import { platformProviders } from '../test/platform-providers';
import { NotifierService } from './notifier.service';

describe('NotifierService', () => {
  let notifier: NotifierService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders()] });
    notifier = TestBed.inject(NotifierService);
  });
  afterEach(async () => {
    await ionicReady(document.body);
    document.querySelectorAll('ion-toast').forEach((element) => element.remove());
  });

  it.each([
    ['showToast', 'The clause has been copied.', 3000, 'dark'],
    ['showError', 'Failed to copy the clause', 5000, 'danger'],
  ] as const)('%s shows a message bar with its default duration and colour', async (method, message, duration, color) => {
    notifier[method](message);
    // The test files of a worker share the document, where another file's screen may show a message
    // late; this one is told apart by a text that no screen shows.
    const shown = () => Array.from(document.querySelectorAll('ion-toast')).find((element) => element.message === message);
    const toast = await vi.waitFor(() => shown() ?? Promise.reject(new Error('no toast yet')));
    await ionicReady(document.body);
    expect(toast).toMatchObject({ message, duration, color });
  });
});

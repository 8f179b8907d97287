/*
 * Feeds the viewer sources it cannot draw and checks the state it ends in, the words it shows, and
 * that neither a canvas nor the spinner is left. The data URLs go through the same fetch as a real
 * address, so those cases need no server.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { ComponentsModule } from '../components.module';
import { DocumentviewerComponent } from './documentviewer.component';

// PDFs are drawn in the browser journeys (jsdom has no canvas); here, what the viewer does with anything else.
describe('DocumentviewerComponent', () => {
  it.each([
    { case: 'a file that is not a PDF is left to its download', src: 'data:text/plain,Dear%20Ann', state: 'unsupported', says: 'cannot be shown here' },
    { case: 'a Word file is left to its download', src: 'data:application/msword;base64,0M8R4KGxGuEAAAAA', state: 'unsupported', says: 'Please download it' },
    { case: 'an address that answers nothing says why', src: 'http://127.0.0.1:9/contract.pdf', state: 'failed', says: 'The document could not be shown. Error: ' },
  ])('$case', async ({ src, state, says }) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()], imports: [ComponentsModule] });
    const fixture = TestBed.createComponent(DocumentviewerComponent);
    fixture.componentRef.setInput('src', src);
    fixture.detectChanges();
    // Loading runs on after detectChanges returns, so the state is polled; the second
    // detectChanges then renders the message that belongs to it.
    await vi.waitFor(() => expect(fixture.componentInstance.state()).toBe(state), { timeout: 10_000 });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain(says);
    expect(element.querySelector('canvas')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
  });
});

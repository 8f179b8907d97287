/*
 * Renders the length directive on an Ionic input and on a plain div through a small host
 * component, since the directive needs a real template and module to attach to. The outcome is
 * read from the DOM.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput, provideIonicAngular } from '@ionic/angular/standalone';

import { ionicReady } from '../test/ionic-ready';
import { PipesModule } from './pipes.module';

@Component({
  template: `<ion-input appMaxLength="50" label="Name"></ion-input><div appMaxLength="50"><span></span></div>`,
  standalone: false,
})
class HostComponent {}

@NgModule({ imports: [IonInput, PipesModule], declarations: [HostComponent] })
class HostModule {}

describe('appMaxLength', () => {
  it('limits the kit input\'s inner input element, and leaves an element without one alone', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()], imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    await ionicReady(root);
    // The directive sets the attribute in a promise callback after the component has rendered, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(root.querySelector('ion-input input')?.getAttribute('maxlength')).toBe('50'));
    expect(root.querySelector('div')!.hasAttribute('maxlength')).toBe(false);
    expect(root.querySelector('div span')!.hasAttribute('maxlength')).toBe(false);
  });
});

/*
 * Builds a small Angular page whose module imports ComponentsModule alone, then checks in the
 * rendered DOM that the editor, the drag-and-drop directives and the two pipes work there. The
 * page's template can use just what ComponentsModule exports, so dropping one of these exports
 * makes the test fail.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { ionicReady } from '../test/ionic-ready';
import { platformProviders } from '../test/platform-providers';
import { ComponentsModule } from './components.module';

/** A screen that imports the shared module and nothing else. */
@Component({
  selector: 'app-sharedmoduleuser',
  template: `
    <quill-editor [(ngModel)]="body"></quill-editor>
    <div cdkDropList class="stages">
      @for (stage of stages; track stage) {
        <div cdkDrag class="stage">{{ stage }}</div>
      }
    </div>
    <span class="size">{{ 2500 | filesize }}</span>
    <span class="date">{{ when | dateFormat }}</span>
  `,
  standalone: false,
})
class SharedModuleUserPage {
  body = '<div>Dear Ann</div>';
  stages = ['Draft', 'Signed'];
  /**
   * Months count from 0 in the Date constructor, so this is 5 March 2024, local time.
   */
  when = new Date(2024, 2, 5);
}

@NgModule({ imports: [ComponentsModule], declarations: [SharedModuleUserPage] })
class SharedModuleUserPageModule {}

describe('ComponentsModule', () => {
  it('gives a screen that imports it the editor, drag-and-drop lists and the display pipes', async () => {
    TestBed.configureTestingModule({ imports: [SharedModuleUserPageModule], providers: [provideIonicAngular(), ...platformProviders()] });
    const fixture = TestBed.createComponent(SharedModuleUserPage);
    fixture.detectChanges();
    await ionicReady(fixture.nativeElement as HTMLElement);
    const element = fixture.nativeElement as HTMLElement;

    // A plain attribute such as cdkDropList raises no error when no directive matches it, so the
    // test looks for the class that the directive adds.
    expect(element.querySelector('.stages')?.classList).toContain('cdk-drop-list');
    expect(Array.from(element.querySelectorAll('.stage'), (stage) => stage.classList.contains('cdk-drag'))).toEqual([true, true]);
    // A kilobyte counts 1000 bytes here: 2500 / 1000 gives 2.5, while 1024 would give about 2.44.
    expect(element.querySelector('.size')?.textContent).toMatch(/^2\.5\s?kB$/i);
    expect(element.querySelector('.date')?.textContent).not.toBe('');
    // The editor loads its code on first use, then draws its text.
    await vi.waitFor(() => expect(element.querySelector('quill-editor .ql-editor')?.textContent).toBe('Dear Ann'));
  });
});

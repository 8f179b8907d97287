import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AppComponent } from './app.component';

describe('AppComponent', () => {
  beforeEach(async () => {
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), RouterModule.forRoot([])],
      declarations: [AppComponent],
    }).compileComponents();
  });

  it('frames the routed screens in a split pane beside a side menu', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Ionic loads each element's code lazily; let it finish before the environment goes away.
    await Promise.all(['ion-split-pane', 'ion-menu', 'ion-router-outlet'].map((name) => customElements.whenDefined(name)));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const pane = root.querySelector('ion-split-pane');
    expect(pane).not.toBeNull();
    expect(pane?.querySelector('ion-menu')).not.toBeNull();
    expect(pane?.querySelector('ion-router-outlet#main-content')).not.toBeNull();
    expect(root.querySelector('ion-menu ion-title')?.textContent).toContain('Vorel Contracts');
  });
});

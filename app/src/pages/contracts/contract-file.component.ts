import { Component, Input, inject } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../components/components.module';
import { CommonService } from '../../services/common.service';

/**
 * A contract's file, on its page and in its public view: a "Download" button, and the file itself,
 * an image inline and anything else in the app's own document viewer, so that its address goes to
 * no other service.
 */
@Component({
  selector: 'app-contractfile',
  template: `
    <section class="file-area">
      <ion-button class="download" (click)="download()">
        <ion-icon slot="start" name="download-outline"></ion-icon>
        Download
      </ion-button>
      @if (isImage) {
        <img class="file-picture" [src]="url" [alt]="fileName" />
      } @else {
        <app-documentviewer class="file-viewer" [src]="url"></app-documentviewer>
      }
    </section>
  `,
  styles: ['.file-viewer { margin-top: 12px; }', '.file-picture { display: block; width: 100%; margin-top: 12px; border: 1px solid #ccc; }'],
  imports: [IonButton, IonIcon, ComponentsModule],
})
export class ContractFileComponent {
  @Input({ required: true }) url!: string;
  @Input() fileType = '';
  @Input() fileName = '';

  private readonly commonService = inject(CommonService);

  get isImage(): boolean {
    return this.fileType.startsWith('image');
  }

  download(): void {
    this.commonService.openExternalLink(this.url);
  }
}

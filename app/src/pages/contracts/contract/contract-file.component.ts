import { Component, Input } from '@angular/core';

/**
 * A contract's file in its page: a "Download" button, and the file itself, an image inline and
 * anything else in the app's own document viewer, so that its address goes to no other service.
 */
@Component({
  selector: 'app-contractfile',
  templateUrl: './contract-file.component.html',
  styles: ['img.file-image { width: 100%; }'],
  standalone: false,
})
export class ContractFileComponent {
  @Input({ required: true }) url!: string;
  @Input() fileType = '';
  @Input() fileName = '';

  get isImage(): boolean {
    return this.fileType.startsWith('image');
  }
}

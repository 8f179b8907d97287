import { Component, ElementRef, EventEmitter, Output, ViewChild, type AfterViewInit, type OnDestroy } from '@angular/core';
import SignaturePad from 'signature_pad';

/** A drawing area for one's signature: each finished stroke reports the drawing as a PNG data URL. */
@Component({
  selector: 'app-signaturepad',
  template: `<canvas #canvas class="signature-canvas" width="300" height="300"></canvas>`,
  styles: [':host { display: inline-block; border: 2px dashed var(--ion-color-medium); } canvas { display: block; touch-action: none; }'],
  standalone: false,
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  /** The drawing after each stroke; null once cleared. */
  @Output() readonly drawn = new EventEmitter<string | null>();
  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  private pad: SignaturePad | undefined;

  ngAfterViewInit(): void {
    this.pad = new SignaturePad(this.canvas.nativeElement, { minWidth: 0.5 });
    this.pad.addEventListener('endStroke', () => this.drawn.emit(this.pad && !this.pad.isEmpty() ? this.pad.toDataURL('image/png') : null));
  }

  clear(): void {
    this.pad?.clear();
    this.drawn.emit(null);
  }

  ngOnDestroy(): void {
    this.pad?.off();
  }
}

import { Component, DestroyRef, ElementRef, inject, output, viewChild, type AfterViewInit } from '@angular/core';
import SignaturePad from 'signature_pad';

/** Side of the square drawing area, in CSS pixels. */
const SIZE = 300;

/**
 * A square area to draw a signature on with finger, pen or mouse. It tells the drawing as a PNG
 * data URL at the end of each stroke.
 */
@Component({
  selector: 'app-signaturepad',
  template: `<canvas #canvas [style.width.px]="size" [style.height.px]="size"></canvas>`,
  styles: [':host { display: inline-block; line-height: 0; } canvas { touch-action: none; }'],
})
export class SignaturePadComponent implements AfterViewInit {
  readonly drawComplete = output<string>();
  readonly size = SIZE;

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly destroyRef = inject(DestroyRef);
  private pad: SignaturePad | undefined;

  ngAfterViewInit(): void {
    const canvas = this.canvas().nativeElement;
    // Drawn at the screen's own density, so that the stroke stays sharp.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = SIZE * ratio;
    canvas.height = SIZE * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas, { minWidth: 0.5 });
    pad.addEventListener('endStroke', () => this.drawComplete.emit(pad.toDataURL('image/png')));
    this.pad = pad;
    this.destroyRef.onDestroy(() => pad.off());
  }

  /** The drawing as a PNG data URL; undefined while nothing is drawn. */
  toDataURL(): string | undefined {
    return this.pad && !this.pad.isEmpty() ? this.pad.toDataURL('image/png') : undefined;
  }

  clear(): void {
    this.pad?.clear();
  }
}

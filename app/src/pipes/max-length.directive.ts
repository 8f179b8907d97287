import { Directive, ElementRef, Input, inject, type AfterViewInit } from '@angular/core';

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Puts `maxlength` on the first input element inside a form-kit input component. */
@Directive({ selector: '[appMaxLength]', standalone: false })
export class MaxLengthDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<KitElement>>(ElementRef);

  @Input() appMaxLength: string | number = '';

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    // Kit components render their inner input once their own code has loaded.
    const rendered = element.componentOnReady ? element.componentOnReady() : Promise.resolve();
    rendered.then(
      () => element.querySelector('input')?.setAttribute('maxlength', String(this.appMaxLength)),
      (error: unknown) => console.error('[MaxLengthDirective] component failed to render', error),
    );
  }
}

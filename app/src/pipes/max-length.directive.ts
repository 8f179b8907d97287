import { Directive, ElementRef, Input, inject, type AfterViewInit } from '@angular/core';

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown>; maxlength?: number };

/** Puts `maxlength` on the first input element inside a form-kit input component. */
@Directive({ selector: '[appMaxLength]', standalone: false })
export class MaxLengthDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<KitElement>>(ElementRef);

  @Input() appMaxLength: string | number = '';

  ngAfterViewInit(): void {
    // No length given, no limit.
    if (!this.appMaxLength) return;
    const element = this.host.nativeElement;
    // Kit components render their inner input once their own code has loaded and they have rendered.
    const tag = element.tagName.toLowerCase();
    const defined = tag.includes('-') ? customElements.whenDefined(tag) : Promise.resolve();
    defined.then(() => element.componentOnReady?.()).then(
      () => {
        const input = element.querySelector('input');
        if (!input) return;
        // A kit input renders its inner input from its own property, which would drop an attribute set from outside.
        if ('maxlength' in element) element.maxlength = Number(this.appMaxLength);
        input.setAttribute('maxlength', String(this.appMaxLength));
      },
      (error: unknown) => console.error('[MaxLengthDirective] component failed to render', error),
    );
  }
}

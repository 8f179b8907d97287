import { Directive, ElementRef, Input, inject, type OnDestroy, type OnInit } from '@angular/core';
import type { Widget } from 'instantsearch.js';

import { SearchRootComponent } from './search-root.component';

/** Makes a widget of the kit (drawn into the host element, or a connector of ours) part of the enclosing search root. */
@Directive({ selector: '[appKitWidget]', standalone: false })
export class KitWidgetDirective implements OnInit, OnDestroy {
  @Input({ required: true }) appKitWidget!: (container: HTMLElement) => Widget;

  private readonly root = inject(SearchRootComponent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private widget: Widget | undefined;

  ngOnInit(): void {
    this.widget = this.appKitWidget(this.host);
    this.root.add(this.widget);
  }

  ngOnDestroy(): void {
    if (this.widget) this.root.remove(this.widget);
  }
}

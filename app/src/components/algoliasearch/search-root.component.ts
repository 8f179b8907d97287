import { Component, ErrorHandler, Input, NgZone, inject, type AfterContentInit, type OnDestroy } from '@angular/core';
import instantsearch, { type InstantSearch, type InstantSearchOptions, type Widget } from 'instantsearch.js';

import type { SearchConfig } from '../../models/search-config';

/**
 * The search-interface kit's search root over one index: the widgets inside add themselves to it
 * as they are created and leave it when they are destroyed. It searches once they are all in.
 * The kit runs outside Angular: the screen is checked once per drawn answer, not once per widget.
 */
@Component({ selector: 'app-searchroot', template: '<ng-content></ng-content>', standalone: false })
export class SearchRootComponent implements AfterContentInit, OnDestroy {
  @Input({ required: true }) config!: SearchConfig;

  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);
  private instance: InstantSearch | undefined;

  add(widget: Widget): void {
    const root = this.root();
    this.zone.runOutsideAngular(() => root.addWidgets([widget]));
  }

  remove(widget: Widget): void {
    const root = this.instance;
    if (root?.started) this.zone.runOutsideAngular(() => root.removeWidgets([widget]));
  }

  ngAfterContentInit(): void {
    const root = this.root();
    this.zone.runOutsideAngular(() => root.start());
  }

  ngOnDestroy(): void {
    this.instance?.dispose();
  }

  private root(): InstantSearch {
    if (!this.instance) {
      const { indexName, searchClient } = this.config;
      if (!searchClient) throw new Error('A search root needs a search client');
      // The kit's own copy of the client's types differs from ours in an answer type it never reads.
      const client = searchClient as unknown as InstantSearchOptions['searchClient'];
      const instance = this.zone.runOutsideAngular(() => instantsearch({ indexName, searchClient: client, routing: false, future: { preserveSharedStateOnUnmount: true } }));
      this.instance = instance;
      instance.on('render', () => this.zone.run(() => undefined));
      // A refused query (an expired key among them) goes to the global error handler, which renews the key.
      this.instance.on('error', (event: { error?: unknown }) => this.errorHandler.handleError(event.error ?? event));
    }
    return this.instance;
  }
}

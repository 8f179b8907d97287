import { Directive, inject, type OnDestroy, type OnInit } from '@angular/core';
import type { Widget } from 'instantsearch.js';
import connectRefinementList, { type RefinementListItem } from 'instantsearch.js/es/connectors/refinement-list/connectRefinementList';

import { SearchRootComponent } from '../algoliasearch/search-root.component';

/**
 * A facet of ours on the kit's refinement-list connector: it registers on the enclosing search
 * root and draws the values itself; the chosen values live in the root.
 */
@Directive()
export abstract class RefinementFacet implements OnInit, OnDestroy {
  /** The kit's widget name; the label and checkbox style names derive from it. */
  abstract readonly widgetName: string;
  protected abstract attribute(): string;

  items: RefinementListItem[] = [];
  canRefine = false;
  private refine: (value: string) => void = () => undefined;

  private readonly root = inject(SearchRootComponent);
  private widget: Widget | undefined;

  ngOnInit(): void {
    // The search root has the screen checked once the answer is drawn.
    const makeWidget = connectRefinementList((state) => {
      this.items = state.items;
      this.canRefine = state.canRefine;
      this.refine = state.refine;
    });
    this.widget = { ...makeWidget({ attribute: this.attribute() }), $$widgetType: `vorel.${this.widgetName}` } as Widget;
    this.root.add(this.widget);
  }

  ngOnDestroy(): void {
    if (this.widget) this.root.remove(this.widget);
  }

  /** A press anywhere on a row toggles its value, and goes no further. */
  refine2(event: Event, item: RefinementListItem): void {
    event.stopPropagation();
    event.preventDefault();
    if (!this.canRefine) return;
    item.isRefined = !item.isRefined;
    this.refine(item.value);
  }

  get labelClass(): string {
    return `ais-${this.widgetName}-label`;
  }

  get checkboxClass(): string {
    return `ais-${this.widgetName}-checkbox`;
  }
}

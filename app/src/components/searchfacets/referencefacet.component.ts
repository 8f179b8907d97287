import { Component, Input } from '@angular/core';

import { RefinementFacet } from './refinement-facet';

/** Refines on an attribute that holds record ids, showing each value as its record's name. */
@Component({ selector: 'app-referencefacet', templateUrl: './named-facet.html', styleUrl: './facet.scss', standalone: false })
export class ReferencefacetComponent extends RefinementFacet {
  @Input({ required: true }) attribute_id!: string;
  @Input({ required: true }) collectionType!: string;
  readonly widgetName = 'ReferencefacetComponent';

  protected attribute(): string {
    return this.attribute_id;
  }
}

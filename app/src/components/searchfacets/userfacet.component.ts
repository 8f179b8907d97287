import { Component, Input } from '@angular/core';

import { RefinementFacet } from './refinement-facet';

/** Refines on an attribute that holds user ids, showing each value as the user's display name. */
@Component({ selector: 'app-userfacet', templateUrl: './named-facet.html', styleUrl: './facet.scss', standalone: false })
export class UserfacetComponent extends RefinementFacet {
  @Input() attribute_id = 'assigned_to';
  readonly collectionType = 'users';
  readonly widgetName = 'UserfacetComponent';

  protected attribute(): string {
    return this.attribute_id;
  }
}

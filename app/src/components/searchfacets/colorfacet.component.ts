import { Component } from '@angular/core';

import { cssColor } from '../../models/css-color';
import { RefinementFacet } from './refinement-facet';

/** Refines on the records' colour, each value a badge in that colour. */
@Component({ selector: 'app-colorfacet', templateUrl: './colorfacet.component.html', styleUrl: './facet.scss', standalone: false })
export class ColorfacetComponent extends RefinementFacet {
  readonly widgetName = 'ColorfacetComponent';

  readonly color = (value: string) => cssColor(value);

  protected attribute(): string {
    return 'color';
  }
}

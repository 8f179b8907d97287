import { Component, Input } from '@angular/core';

import { pipelineType } from '../../models/record-kinds';

/** A list page's pipeline tabs: the board of its kind, and the settings of the kind's pipelines. */
@Component({
  selector: 'app-pipelinetabs',
  templateUrl: './pipelinetabs.component.html',
  standalone: false,
})
export class PipelinetabsComponent {
  @Input({ required: true }) kind!: string;

  viewType: 'pipeline' | 'settings' = 'pipeline';

  get pipeline_type(): string {
    return pipelineType(this.kind);
  }
}

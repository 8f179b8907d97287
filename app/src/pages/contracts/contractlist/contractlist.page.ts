/*
 * Configures the inherited list page for the `contracts` kind. Composing and uploading open the
 * same dialog class and differ in the props passed to it, while the template entry opens another
 * dialog without props.
 */
import { Component } from '@angular/core';

import type { AddMenuEntry } from '../../../components/recordlist/recordlist.component';
import { KindListPage } from '../../../records/kind-list-page';
import { TemplateupdatePage } from '../../templates/templateupdate/templateupdate.page';
import { ContractupdatePage } from '../contractupdate/contractupdate.page';

/** The contracts' entry screen; its add button starts a composed contract, an uploaded one or a template. */
@Component({
  selector: 'app-contractlist',
  templateUrl: './contractlist.page.html',
  standalone: false,
})
export class ContractlistPage extends KindListPage {
  /**
   * The spec picks entries by position, so index 1 must stay the upload and index 2 the template.
   */
  readonly addMenu: readonly AddMenuEntry[] = [
    { text: 'Create new Contract', dialog: ContractupdatePage, props: { existingContract: false } },
    { text: 'Upload existing Contract', dialog: ContractupdatePage, props: { existingContract: true, showContractSelection: false } },
    { text: 'Create new Contract Template', dialog: TemplateupdatePage, backdropDismiss: true },
  ];

  constructor() {
    super('contracts', ContractupdatePage);
  }
}

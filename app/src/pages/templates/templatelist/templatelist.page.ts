/*
 * Sets up the common record list for templates by passing its base class the collection name and
 * the template dialog.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { TemplateupdatePage } from '../templateupdate/templateupdate.page';

@Component({
  selector: 'app-templatelist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class TemplatelistPage extends KindListPage {
  constructor() {
    super('templates', TemplateupdatePage);
  }
}

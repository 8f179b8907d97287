import { Directive, type Type } from '@angular/core';

import { publishPageOnEntry } from './page-entry';

/**
 * A kind's list screen: the record list of `kind`, adding through its create dialog. Each kind's
 * page is this with its selector, drawing `kind-list-page.html` unless it adds segments of its own.
 */
@Directive()
export abstract class KindListPage {
  protected constructor(
    readonly kind: string,
    readonly dialog: Type<unknown>,
  ) {
    publishPageOnEntry(`/${kind}`);
  }
}

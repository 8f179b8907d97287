/*
 * Serves the declared AssetlistPage at the empty child path and imports the standalone check-out
 * component beside the shared ones, for use in the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { CheckoutcheckinComponent } from '../checkoutcheckin/checkoutcheckin.component';
import { AssetlistPage } from './assetlist.page';

@NgModule({
  imports: [ComponentsModule, CheckoutcheckinComponent, RouterModule.forChild([{ path: '', component: AssetlistPage }])],
  declarations: [AssetlistPage],
})
export class AssetlistPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { DealBasicComponent } from '../deal-basic.component';
import { DealupdatePage } from './dealupdate.page';

@NgModule({
  imports: [IonList, ComponentsModule, DealBasicComponent, RouterModule.forChild([{ path: '', component: DealupdatePage }])],
  declarations: [DealupdatePage],
})
export class DealupdatePageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { MatterBasicComponent } from '../matter-basic.component';
import { MatterupdatePage } from './matterupdate.page';

@NgModule({
  imports: [IonList, ComponentsModule, MatterBasicComponent, RouterModule.forChild([{ path: '', component: MatterupdatePage }])],
  declarations: [MatterupdatePage],
})
export class MatterupdatePageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonList } from '@ionic/angular/standalone';

import { ComponentsModule } from '../../../components/components.module';
import { NoteupdatePage } from './noteupdate.page';

@NgModule({
  imports: [IonList, ComponentsModule, RouterModule.forChild([{ path: '', component: NoteupdatePage }])],
  declarations: [NoteupdatePage],
})
export class NoteupdatePageModule {}

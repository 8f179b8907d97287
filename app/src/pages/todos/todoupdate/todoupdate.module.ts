import { NgModule } from '@angular/core';

import { IonicModule } from '@ionic/angular';
import { TodoupdatePage } from './todoupdate.page';

@NgModule({
  imports: [IonicModule],
  declarations: [TodoupdatePage],
})
export class TodoupdatePageModule {}

import { CommonModule, CurrencyPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NgSelectModule } from '@ng-select/ng-select';

import { PipesModule } from '../pipes/pipes.module';
import { FilesizePipe } from './filesize.pipe';

/** What every screen and dialog builds on; importing this one module is enough. */
const SHARED_MODULES = [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, NgSelectModule, RouterModule, PipesModule];

@NgModule({
  imports: SHARED_MODULES,
  declarations: [FilesizePipe],
  exports: [...SHARED_MODULES, FilesizePipe],
  // The record table formats money and dates in its cells with these.
  providers: [CurrencyPipe, DatePipe],
})
export class ComponentsModule {}

import { DragDropModule } from '@angular/cdk/drag-drop';
import { CommonModule, CurrencyPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { QuillModule } from 'ngx-quill';

import { PipesModule } from '../pipes/pipes.module';
import { FilesizePipe } from './filesize.pipe';

/**
 * What every screen and dialog builds on; importing this one module is enough: the kit, forms, the
 * rich-text editor, drag-and-drop lists and the display pipes. The remote-filtered select
 * (`NgSelectModule`) is imported by the screens that show one, so that the screens of signing in do
 * not load it; the search widgets drive the framework-free search kit from their own code.
 */
const SHARED_MODULES = [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, QuillModule, DragDropModule, RouterModule, PipesModule];

@NgModule({
  imports: SHARED_MODULES,
  declarations: [FilesizePipe],
  exports: [...SHARED_MODULES, FilesizePipe],
  // The record table formats money and dates in its cells with these.
  providers: [CurrencyPipe, DatePipe],
})
export class ComponentsModule {}

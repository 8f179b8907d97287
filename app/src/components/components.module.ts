import { DragDropModule } from '@angular/cdk/drag-drop';
import { CommonModule, CurrencyPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NgSelectModule } from '@ng-select/ng-select';
import { QuillModule } from 'ngx-quill';

import { PipesModule } from '../pipes/pipes.module';
import { CountryfieldComponent } from './countryfield/countryfield.component';
import { CustomfieldsComponent } from './customfields/customfields.component';
import { CustomfieldupdateComponent } from './customfieldupdate/customfieldupdate.component';
import { CustomfieldvaluesComponent } from './customfieldvalues/customfieldvalues.component';
import { FilesizePipe } from './filesize.pipe';
import { PipelinelistComponent } from './pipelinelist/pipelinelist.component';

/**
 * What every screen and dialog builds on; importing this one module is enough: the kit, forms,
 * selects, the rich-text editor, drag-and-drop lists and the display pipes. The search widgets
 * drive the framework-free search kit from their own code, so it needs no module here.
 */
const SHARED_MODULES = [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, NgSelectModule, QuillModule, DragDropModule, RouterModule, PipesModule];

/** The record widgets that record and list screens embed. */
const WIDGETS = [PipelinelistComponent, CustomfieldsComponent, CustomfieldupdateComponent, CustomfieldvaluesComponent];

@NgModule({
  imports: SHARED_MODULES,
  declarations: [FilesizePipe, CountryfieldComponent, ...WIDGETS],
  exports: [...SHARED_MODULES, FilesizePipe, CountryfieldComponent, ...WIDGETS],
  // The record table formats money and dates in its cells with these.
  providers: [CurrencyPipe, DatePipe],
})
export class ComponentsModule {}

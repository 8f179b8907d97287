import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NgSelectModule } from '@ng-select/ng-select';

/** What every screen and dialog builds on; importing this one module is enough. */
const SHARED_MODULES = [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, NgSelectModule, RouterModule];

@NgModule({
  imports: SHARED_MODULES,
  exports: SHARED_MODULES,
})
export class ComponentsModule {}

import { NgModule } from '@angular/core';

import { DateFormatPipe } from './date-format.pipe';
import { DateTimeFormatPipe } from './date-time-format.pipe';
import { ItemValueFilterPipe } from './item-value-filter.pipe';
import { MaxLengthDirective } from './max-length.directive';
import { PermissionsFilterPipe } from './permissions-filter.pipe';
import { TimeFormatPipe } from './time-format.pipe';

const declarations = [DateTimeFormatPipe, DateFormatPipe, TimeFormatPipe, ItemValueFilterPipe, MaxLengthDirective];

/** The display pipes and the max-length directive, for every screen module; the menu's filter stands alone, for the frame. */
@NgModule({ declarations, imports: [PermissionsFilterPipe], exports: [...declarations, PermissionsFilterPipe] })
export class PipesModule {}

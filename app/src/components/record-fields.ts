import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { QuillModule } from 'ngx-quill';

import { PipesModule } from '../pipes/pipes.module';
import { CountryfieldComponent } from './countryfield/countryfield.component';
import { DocumentfieldsComponent } from './documentpage/documentfields.component';
import { ItemnameComponent } from './itemname/itemname.component';
import { RecorddialogComponent } from './recorddialog/recorddialog.component';
import { AddressfieldsComponent } from './recordfields/addressfields.component';
import { ChannelfieldsComponent } from './recordfields/channelfields.component';
import { ChoicefieldComponent } from './recordfields/choicefield.component';
import { ColorfieldComponent } from './recordfields/colorfield.component';
import { DatefieldComponent } from './recordfields/datefield.component';
import { DurationfieldComponent } from './recordfields/durationfield.component';
import { NamefieldComponent } from './recordfields/namefield.component';
import { RecordpipelinefieldsComponent } from './recordfields/recordpipelinefields.component';
import { SocialfieldsComponent } from './recordfields/socialfields.component';
import { WeblinkComponent } from './recordfields/weblink.component';
import { RefvalueselectorComponent } from './refvalueselector/refvalueselector.component';
import { TagsComponent } from './tags/tags.component';

/**
 * What a record's form is built of: the dialog frame, the field widgets and the forms, editor and
 * display pipes they stand on. The create dialogs and the kinds' field groups import these alone,
 * so that the dialogs, loaded right after sign-in, carry none of the search, feed and list widgets.
 */
export const RECORD_FIELDS = [
  CommonModule,
  FormsModule,
  ReactiveFormsModule,
  QuillModule,
  PipesModule,
  RecorddialogComponent,
  NamefieldComponent,
  ChoicefieldComponent,
  DatefieldComponent,
  DurationfieldComponent,
  ColorfieldComponent,
  AddressfieldsComponent,
  ChannelfieldsComponent,
  SocialfieldsComponent,
  WeblinkComponent,
  CountryfieldComponent,
  RecordpipelinefieldsComponent,
  RefvalueselectorComponent,
  ItemnameComponent,
  TagsComponent,
  DocumentfieldsComponent,
];

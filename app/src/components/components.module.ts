/*
 * Bundles Angular's form, router and drag-and-drop modules, the select and rich-text libraries,
 * and the app's own widgets and pipes into one NgModule, so that a screen gets them with a single
 * import. Four lists feed the module, and the arrays into which a list is spread decide who can
 * use it. What is imported serves the templates of the widgets declared here; what is exported
 * serves the templates of the importing module. The Ionic elements are imported without being
 * exported, while the shared modules and the record fields are both.
 */
import { DragDropModule } from '@angular/cdk/drag-drop';
import { CommonModule, CurrencyPipe, DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { QuillModule } from 'ngx-quill';
import { IonAccordion, IonAccordionGroup, IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonItemDivider, IonItemGroup, IonLabel, IonList, IonListHeader, IonMenuButton, IonNote, IonPopover, IonProgressBar, IonRouterLinkWithHref, IonRow, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSpinner, IonText, IonTextarea, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';

import { PipesModule } from '../pipes/pipes.module';
import { RECORD_FIELDS } from './record-fields';
import { AlgoliasearchComponent } from './algoliasearch/algoliasearch.component';
import { KitWidgetDirective } from './algoliasearch/kit-widget.directive';
import { SearchHitCardComponent } from './algoliasearch/search-hit-card.component';
import { SearchRootComponent } from './algoliasearch/search-root.component';
import { AttachmentsComponent } from './attachments/attachments.component';
import { CustomfieldsComponent } from './customfields/customfields.component';
import { CustomfieldupdateComponent } from './customfieldupdate/customfieldupdate.component';
import { CustomfieldvaluesComponent } from './customfieldvalues/customfieldvalues.component';
import { DocumentviewerComponent } from './documentviewer/documentviewer.component';
import { EmailsComponent } from './emails/emails.component';
import { EmptylistComponent } from './emptylist/emptylist.component';
import { FormfieldComponent } from './formfield/formfield.component';
import { InboundComponent } from './inbound/inbound.component';
import { ColorfacetComponent } from './searchfacets/colorfacet.component';
import { ReferencefacetComponent } from './searchfacets/referencefacet.component';
import { UserfacetComponent } from './searchfacets/userfacet.component';
import { SearchselectComponent } from './searchselect/searchselect.component';
import { TableComponent } from './table/table.component';
import { TimesheetComponent } from './timesheet/timesheet.component';
import { FeedComponent } from './feed/feed.component';
import { FeedlistComponent } from './feedlist/feedlist.component';
import { FilesizePipe } from './filesize.pipe';
import { PipelinelistComponent } from './pipelinelist/pipelinelist.component';
import { PipelineViewComponent } from './pipelineview/pipelineview.component';
import { PipelinetabsComponent } from './pipelinetabs/pipelinetabs.component';
import { RecordlistComponent } from './recordlist/recordlist.component';
import { RecordpageComponent } from './recordpage/recordpage.component';
import { DocumentpageComponent } from './documentpage/documentpage.component';

/**
 * What every screen and dialog builds on: forms, selects, the rich-text editor, drag-and-drop lists, the record widgets and the display pipes. The
 * search widgets drive the framework-free search kit from their own code, so it needs no module here.
 */
const SHARED_MODULES = [CommonModule, FormsModule, ReactiveFormsModule, NgSelectModule, QuillModule, DragDropModule, RouterModule, PipesModule];

/**
 * Spread into both declarations and exports, so one entry makes a component or directive known to
 * the other widgets' templates and to the screens. Angular lets a class that is not standalone be
 * declared in a single NgModule, so an entry here must not be declared by another module as well.
 * A standalone component cannot be declared at all: it goes into imports, the way RECORD_FIELDS
 * does, or into the imports of its user.
 */
const WIDGETS = [
  DocumentviewerComponent,
  EmptylistComponent,
  SearchRootComponent,
  KitWidgetDirective,
  ReferencefacetComponent,
  UserfacetComponent,
  ColorfacetComponent,
  SearchHitCardComponent,
  AlgoliasearchComponent,
  SearchselectComponent,
  PipelinelistComponent,
  PipelineViewComponent,
  PipelinetabsComponent,
  RecordlistComponent,
  RecordpageComponent,
  DocumentpageComponent,
  CustomfieldsComponent,
  CustomfieldupdateComponent,
  CustomfieldvaluesComponent,
  EmailsComponent,
  InboundComponent,
  TableComponent,
  TimesheetComponent,
  AttachmentsComponent,
  FeedComponent,
  FeedlistComponent,
  FormfieldComponent,
];

/** The kit's elements that the widgets' templates use; each screen imports those it uses itself. */
const KIT_ELEMENTS = [
  IonAccordion,
  IonAccordionGroup,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCheckbox,
  IonChip,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonNote,
  IonPopover,
  IonProgressBar,
  IonRouterLinkWithHref,
  IonRow,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonText,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
];

/**
 * Imports are not passed on: a module that imports this one sees its exports alone, which is why
 * the shared modules stand in both arrays. FilesizePipe is declared here, so it has to be exported
 * by name, whereas the pipes of PipesModule come along with that module. Exporting CommonModule
 * makes the currency and date pipes usable in templates but not injectable; a class that asks for
 * CurrencyPipe or DatePipe through injection needs the providers entry and would otherwise fail
 * with a missing provider.
 */
@NgModule({
  imports: [...SHARED_MODULES, ...KIT_ELEMENTS, ...RECORD_FIELDS],
  declarations: [FilesizePipe, ...WIDGETS],
  exports: [...SHARED_MODULES, FilesizePipe, ...WIDGETS, ...RECORD_FIELDS],
  // The record table formats money and dates in its cells with these.
  providers: [CurrencyPipe, DatePipe],
})
export class ComponentsModule {}

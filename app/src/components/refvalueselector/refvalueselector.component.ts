import { Component, EventEmitter, Input, Output, inject, type DoCheck, type OnChanges, type OnDestroy, type SimpleChanges } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Subject } from 'rxjs';

import { StoredRecords } from '../../data/stored-records';
import { AppConstants } from '../../models/app-constants';
import { isRecordId } from '../../models/record-id';
import type { PickListEntry, RemoteSelectSettings } from '../../models/search-config';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { SearchService } from '../../services/search.service';
import { ItemnameComponent } from '../itemname/itemname.component';

/** The kinds a reference field can name, each with its remote-select settings of the search service. */
const SETTINGS: Readonly<Record<string, (search: SearchService, owner: unknown, callback: (event: unknown) => void, context: string) => RemoteSelectSettings>> = {
  accounts: (s, o, c, x) => s.getAccountsRemoteSettings(o, c, x),
  projects: (s, o, c, x) => s.getProjectsRemoteSettings(o, c, x),
  contacts: (s, o, c, x) => s.getContactsRemoteSettings(o, c, x),
  users: (s, o, c, x) => s.getUsersRemoteSettings(o, c, x),
  tasks: (s, o, c, x) => s.getTasksRemoteSettings(o, c, x),
  contracts: (s, o, c, x) => s.getContractsRemoteSettings(o, c, x),
  deals: (s, o, c, x) => s.getDealsRemoteSettings(o, c, x),
  service: (s, o, c, x) => s.getServiceRemoteSettings(o, c, x),
  assets: (s, o, c, x) => s.getAssetsRemoteSettings(o, c, x),
  templates: (s, o, c, x) => s.getTemplatesRemoteSettings(o, c, x),
  matters: (s, o, c, x) => s.getMattersRemoteSettings(o, c, x),
  files: (s, o, c, x) => s.getFilesRemoteSettings(o, c, x),
};

/**
 * One reference field of a form: the referenced record's name while it exists, otherwise a select
 * over the kind's search index. It tells its embedder what was chosen or removed, and writes nothing.
 */
@Component({ selector: 'app-refvalueselector', templateUrl: './refvalueselector.component.html', styleUrl: './refvalueselector.component.scss', imports: [FormsModule, NgSelectComponent, ItemnameComponent] })
export class RefvalueselectorComponent implements OnChanges, DoCheck, OnDestroy {
  private readonly searchService = inject(SearchService);
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);
  private readonly records = inject(StoredRecords);

  /** The field's value, or the field-delete marker of a removed reference. */
  @Input() id: unknown;
  @Input() fieldName = '';
  @Input() collectionType = '';
  @Input() context = 'body';
  @Input() disabled = false;
  @Input() link = true;
  @Output() readonly idChanged = new EventEmitter<string>();
  /** The id that was shown, when the user removed it or its record is gone. */
  @Output() readonly idRemoved = new EventEmitter<string>();

  selectConfig: RemoteSelectSettings | undefined;
  data: PickListEntry[] = [];
  /** The choices as the select shows them: a copy of the shared pick list, taken when it changes. */
  items: PickListEntry[] = [];
  referenceItem: Record<string, unknown> | undefined;
  readonly typed = new Subject<string>();
  readonly removed = () => this.onRemoved();
  private shownList = '';

  constructor() {
    // The record is read with the company's token, whether or not the search key has come with it.
    injectEventSubscriber()(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => {
      if (!this.selectConfig && this.searchService.algoliaKey && this.collectionType) this.setupRemoteSettings();
      this.checkIfItemExists(this.id);
    });
    this.typed.subscribe((text) => this.selectConfig?.onFilter(text ?? ''));
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A name confirmed for another id must not show for this one.
    if (changes['id'] && changes['id'].previousValue !== changes['id'].currentValue) this.referenceItem = undefined;
    if (!this.authService.company_id_from_custom_token || !this.collectionType) return;
    if (this.searchService.algoliaKey) this.setupRemoteSettings();
    this.checkIfItemExists(this.id);
  }

  ngDoCheck(): void {
    const shown = this.data.map((entry) => `${entry.value}\u0000${entry.text}`).join('\u0001');
    if (shown === this.shownList) return;
    this.shownList = shown;
    this.items = [...this.data];
  }

  ngOnDestroy(): void {
    this.typed.complete();
  }

  get enabled(): boolean {
    return this.commonService.isEnabled(this.collectionType);
  }

  get showName(): boolean {
    return !!this.id && !!this.referenceItem;
  }

  setupRemoteSettings(): void {
    const settings = SETTINGS[this.collectionType];
    if (!settings) {
      console.error('RefvalueselectorComponent: invalid collectionType: ' + this.collectionType, this.id);
      return;
    }
    this.selectConfig = settings(this.searchService, this, (event) => this.onSet(event), this.context);
    this.data = this.selectConfig.data;
  }

  /** The select has set `id` to the chosen value. */
  onSet(_event: unknown): void {
    if (typeof this.id === 'string' && this.id) this.idChanged.emit(this.id);
  }

  onRemoved(): void {
    const shown = this.id;
    this.id = '';
    this.referenceItem = undefined;
    if (typeof shown === 'string') this.idRemoved.emit(shown);
  }

  checkIfItemExists(id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    if (typeof id !== 'string') {
      console.log('RefvalueselectorComponent: the id is marked for deletion', this.collectionType);
      this.id = '';
      return;
    }
    // A kind this edition leaves out, or one not served, shows nothing: its field stays as the embedder holds it.
    if (!SETTINGS[this.collectionType] || !this.enabled) return;
    if (!isRecordId(id)) {
      console.error('RefvalueselectorComponent: not a reference: ', this.collectionType, id);
      this.gone(id);
      return;
    }
    this.records.read<Record<string, unknown>>(this.collectionType, id).then(
      (record) => {
        // A late answer for an id the user has replaced meanwhile changes nothing.
        if (this.id !== id) return;
        if (record) this.referenceItem = record;
        else this.gone(id);
      },
      (error: unknown) => console.error('RefvalueselectorComponent: Error loading: ', this.collectionType, id, error),
    );
  }

  /** The field names no record: the select comes back, and the embedder learns the reference is gone. */
  private gone(id: string): void {
    this.id = '';
    this.referenceItem = undefined;
    this.idRemoved.emit(id);
  }
}

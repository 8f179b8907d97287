import { Component, Input, inject, type OnChanges, type OnDestroy } from '@angular/core';
import { IonIcon, IonRouterLinkWithHref } from '@ionic/angular/standalone';
import { RouterLink } from '@angular/router';

import { companySettingsCollectionPath } from '../../data/company-settings-paths';
import { StoredRecords } from '../../data/stored-records';
import { AppConstants } from '../../models/app-constants';
import { isRecordId } from '../../models/record-id';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { LIVE_DOCUMENTS } from '../../platform/listen-client';
import { AuthService } from '../../services/auth.service';

type Item = Record<string, unknown>;

const COLLECTION = /^[a-z_]+$/;

/** Shows the name of the record, user, company or pipeline an id stands for. */
@Component({
  selector: 'app-itemname',
  templateUrl: './itemname.component.html',
  styleUrl: './itemname.component.scss',
  imports: [IonIcon, IonRouterLinkWithHref, RouterLink],
})
export class ItemnameComponent implements OnChanges, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly records = inject(StoredRecords);
  private readonly live = inject(LIVE_DOCUMENTS);

  /** An id, or the field-delete marker of a removed reference. */
  @Input() id: unknown;
  @Input() collectionType = '';
  @Input() link = true;
  @Input() subheader = false;
  @Input() property = '';
  @Input() callback: (() => void) | undefined;
  @Input() showRemoveIcon = true;

  item: Item | undefined;
  private stopLive: (() => void) | undefined;
  /** The path of the load under way: an answer for another one comes too late. */
  private loading = '';

  constructor() {
    injectEventSubscriber()(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.loadItem());
  }

  ngOnChanges(): void {
    if (this.authService.company_id_from_custom_token) this.loadItem();
  }

  ngOnDestroy(): void {
    this.stopLive?.();
  }

  get name(): string | undefined {
    return text(this.item?.['name']);
  }

  get displayName(): string | undefined {
    return text(this.item?.['displayName']);
  }

  get shownProperty(): string | undefined {
    return this.item && this.property ? text(this.item[this.property]) : undefined;
  }

  /** The record page of a loaded record, when its id can be one. */
  get route(): string[] | undefined {
    const id = this.item?.['id'];
    return this.link && isRecordId(id) ? ['/', this.collectionType, id] : undefined;
  }

  remove(): void {
    this.callback?.();
  }

  loadItem(): void {
    if (this.id === undefined || this.id === null || this.id === '') return;
    if (typeof this.id !== 'string') {
      this.stop();
      this.item = undefined;
      return;
    }
    if (!isRecordId(this.id) || !COLLECTION.test(this.collectionType)) {
      console.error('[ItemnameComponent] not a reference: ', this.collectionType, this.id);
      return;
    }
    const companyId = this.authService.company_id_from_custom_token;
    if (this.collectionType.endsWith('_pipelines')) {
      this.follow(`${companySettingsCollectionPath(companyId, this.collectionType)}/${this.id}`, () => true);
    } else if (this.collectionType === 'companies') {
      // A company that stops being in use keeps the name last shown; one never seen in use shows none.
      this.follow(`companies/${this.id}`, (company) => company?.['status'] === 'active');
    } else {
      this.readOnce(`${this.collectionType}/${this.id}`);
    }
  }

  /** `takes` says whether a delivered value (undefined for a missing document) replaces the shown one. */
  private follow(path: string, takes: (item: Item | undefined) => boolean): void {
    if (this.loading === path && this.stopLive) return;
    this.stop();
    // A name kept while its document is not taken must be that document's own, never another id's.
    if (this.loading !== path) this.item = undefined;
    this.loading = path;
    try {
      this.stopLive = this.live.onDocument(path, {
        next: (snapshot) => {
          const data = snapshot.exists() ? (snapshot.data() as Item) : undefined;
          if (takes(data)) this.item = data;
        },
        error: (error) => console.error('[ItemnameComponent] Failed to load ' + path, error),
      });
    } catch (error) {
      console.error('[ItemnameComponent] Failed to load ' + path, error);
    }
  }

  private readOnce(path: string): void {
    this.stop();
    this.loading = path;
    const [collection, id] = path.split('/') as [string, string];
    this.records.read<Item>(collection, id).then(
      (item) => {
        if (this.loading !== path) return;
        if (item) this.item = item;
        else console.log('[ItemnameComponent] No such document!', path);
      },
      (error: unknown) => console.error('[ItemnameComponent] Failed to load ' + path, error),
    );
  }

  private stop(): void {
    this.stopLive?.();
    this.stopLive = undefined;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
}

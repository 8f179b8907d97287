import { Component, DestroyRef, EventEmitter, Input, Output, inject, type OnInit, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { AppConstants } from '../../models/app-constants';
import { recordKind, pipelineType, type ListFacts, type ListSegment } from '../../models/record-kinds';
import type { UserRecord } from '../../models/user-record';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectRightCheck } from '../../records/right-check';
import { injectRecordPresence } from '../../records/record-presence';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';

/** Each segment's icon, and the name that tells it to those who cannot see the icon. */
const SEGMENT_LOOKS: Readonly<Record<ListSegment, { icon: string; name: string }>> = {
  search: { icon: 'search', name: 'Search' },
  table: { icon: 'grid', name: 'Table' },
  pipeline: { icon: 'funnel', name: 'Pipeline' },
  settings: { icon: 'settings', name: 'Settings' },
  dashboard: { icon: 'speedometer-outline', name: 'Dashboard' },
  checkoutcheckin: { icon: 'swap-horizontal', name: 'Checkout / Check In' },
};

const RECORD_SEGMENTS: readonly ListSegment[] = ['search', 'table', 'pipeline'];

/** One way to start a record of the kind, for a list whose add button offers several. */
export interface AddMenuEntry {
  readonly text: string;
  readonly dialog: Type<unknown>;
  /** Inputs of the dialog besides the user. */
  readonly props?: Readonly<Record<string, unknown>>;
  /** A tap outside closes the dialog. */
  readonly backdropDismiss?: boolean;
}

/**
 * The entry screen of a record kind: its search list, table, pipeline board and pipelines, and its
 * create dialog. A kind's own segments (a dashboard, a queue) are its projected content, drawn by the
 * kind while `currentTab` names them.
 */
@Component({
  selector: 'app-recordlist',
  templateUrl: './recordlist.component.html',
  standalone: false,
  // The header and content lay out as the page's own children, as the kit's page layout expects.
  host: { style: 'display: contents' },
})
export class RecordlistComponent implements OnInit {
  /** The kind's collection, whose list settings lay the screen out. */
  @Input({ required: true }) collectionType!: string;
  /** The kind's create dialog. */
  @Input({ required: true }) dialog!: Type<unknown>;
  /** The add button opens this menu instead of the dialog. */
  @Input() addMenu: readonly AddMenuEntry[] | null = null;
  /** Each segment the user chooses, for a kind whose own content reloads on it. */
  @Output() readonly segmentChosen = new EventEmitter<ListSegment>();

  private readonly modalController = inject(ModalController);
  private readonly commonService = inject(CommonService);
  private readonly subscribe = injectEventSubscriber();
  private readonly allowed = injectRightCheck();

  readonly looks = SEGMENT_LOOKS;
  readonly presence = injectRecordPresence();
  facts!: ListFacts;
  title = '';
  /** The kind's plural as this edition names it, for the list without records. */
  plural = '';
  currentTab: ListSegment = 'search';
  user: UserRecord | null = null;
  /** The add menu's anchor while it is open. */
  menuEvent: Event | null = null;

  constructor() {
    const subscription = inject(AuthService).user.subscribe((user) => (this.user = user));
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      this.user = null;
    });
  }

  ngOnInit(): void {
    const facts = recordKind(this.collectionType)?.list;
    if (!facts) throw new Error(`[RecordlistComponent] "${this.collectionType}" has no list page`);
    this.facts = facts;
    this.title = typeof facts.title === 'string' ? facts.title : this.commonService.getFeatureTitle(this.collectionType, facts.title.featureFallback);
    this.currentTab = facts.initial;
    this.plural = this.commonService.getFeatureTitle(this.collectionType, recordKind(this.collectionType)!.plural).toLowerCase();
    this.presence.follow(this.collectionType);
    this.subscribe(AppConstants.EVENT_USER_LOGOUT, () => (this.user = null));
  }

  /** The segments that show the kind's records say first, while it has none, that there are none yet. */
  get showsNoRecords(): boolean {
    return this.presence.none() && RECORD_SEGMENTS.includes(this.currentTab);
  }

  get pipeline_type(): string {
    return pipelineType(this.collectionType);
  }

  segmentChanged(event: CustomEvent<{ value?: string | number }>): void {
    this.currentTab = event.detail.value as ListSegment;
    this.segmentChosen.emit(this.currentTab);
  }

  async add(event?: Event): Promise<void> {
    if (this.addMenu && event) {
      this.menuEvent = event;
      return;
    }
    await this.open({ text: '', dialog: this.dialog });
  }

  /** Opens an entry's dialog for a user with the right to create records of the kind. */
  async open(entry: AddMenuEntry): Promise<void> {
    this.menuEvent = null;
    if (!this.allowed(this.collectionType, 'create')) return;
    const modal = await this.modalController.create({
      component: entry.dialog,
      componentProps: { user: this.user, ...entry.props },
      backdropDismiss: entry.backdropDismiss ?? false,
    });
    await modal.present();
  }
}

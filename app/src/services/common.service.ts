import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';
import { collection, doc, getDoc, getDocs, query, runTransaction, serverTimestamp, where } from 'firebase/firestore/lite';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import {
  CALENDAR_SETTINGS,
  COLOR_SETTINGS,
  NUMPAD_SETTINGS,
  TIMESPAN_SETTINGS,
  type PickerSettings,
} from '../models/app-constants';
import { contactIdForEmail, normalisedEmail } from '../../../platform/src/protocol/contact-ids';
import { COUNTRIES } from '../models/countries';
import type { FeatureKey } from '../models/environment';
import { fileIconClassWithColor } from '../models/file-icons';
import { formatFileSize, type FileSizeOptions } from '../models/file-size';
import { convertTimestamp, parseDate } from '../pipes/date-value';
import { EDITION } from '../platform/edition';
import { FIRESTORE } from '../platform/firebase-clients';
import { AnalyticsService } from './analytics.service';
import { AuthService } from './auth.service';
import { NotifierService } from './notifier.service';
import { Overlays } from './overlays';

dayjs.extend(advancedFormat);

const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const MODAL_CONTEXT = '#ioncontent_modal';
const ALWAYS_ENABLED = ['users', 'templates'];
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

function inModal(settings: PickerSettings): PickerSettings {
  return { ...settings, context: MODAL_CONTEXT };
}

/** The small shared things every screen uses: messages, the loading overlay, edition switches, ids, dates. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly overlays = inject(Overlays);
  private readonly notifier = inject(NotifierService);
  private readonly router = inject(Router);
  private readonly firestore = inject(FIRESTORE);
  private readonly injector = inject(Injector);

  readonly environment = inject(EDITION);
  readonly analyticsService = inject(AnalyticsService);

  loading: HTMLIonLoadingElement | undefined;
  /** Counts of overlays asked for, and of those asked for before the last hideLoading. */
  private overlaysAsked = 0;
  private overlaysHidden = 0;

  readonly currencies: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£' };
  readonly countryData = COUNTRIES;
  readonly countryFilterSettings: PickerSettings = { filter: true, display: 'bubble', layout: 'fixed', animate: 'swing' };
  readonly colorSettings = COLOR_SETTINGS;
  readonly calendarSettings = CALENDAR_SETTINGS;
  readonly numpadSettings = NUMPAD_SETTINGS;
  readonly timespanSettings = TIMESPAN_SETTINGS;
  readonly colorSettingsModal = inModal(COLOR_SETTINGS);
  readonly calendarSettingsModal = inModal(CALENDAR_SETTINGS);
  readonly numpadSettingsModal = inModal(NUMPAD_SETTINGS);
  readonly timespanSettingsModal = inModal(TIMESPAN_SETTINGS);
  readonly countryFilterSettingsModal = inModal(this.countryFilterSettings);

  desktop = false;
  tablet = false;
  nativeApp = false;

  constructor() {
    const platform = inject(Platform);
    platform.ready().then(
      () => {
        this.desktop = platform.is('desktop');
        this.tablet = platform.is('tablet');
        this.nativeApp = platform.is('hybrid');
      },
      (error: unknown) => console.error('[CommonService] platform did not become ready', error),
    );
  }

  /** Shows a new overlay, closing the previous one; it closes by itself after `limit` ms. */
  readonly showLoading = async (limit = 5000): Promise<boolean> => {
    const asked = ++this.overlaysAsked;
    this.loading?.dismiss().catch((error: unknown) => console.error('[CommonService] showLoading', error));
    const overlay = await (await this.overlays.loadings()).create({ duration: limit, spinner: 'crescent', translucent: true, backdropDismiss: false });
    // The work it was to cover ended while the overlay was being made: it is never shown.
    if (this.overlaysHidden >= asked) {
      overlay.remove();
      return false;
    }
    this.loading = overlay;
    await overlay.present();
    return true;
  };

  readonly hideLoading = (): void => {
    this.overlaysHidden = this.overlaysAsked;
    if (!this.loading) {
      console.log('[CommonService] hideLoading');
      return;
    }
    this.loading.dismiss().catch((error: unknown) => console.error('[CommonService] hideLoading', error));
  };

  /** Whether the edition switches the kind on; a key that is not one of the edition's is off. */
  isEnabled(feature: string): boolean {
    if (ALWAYS_ENABLED.includes(feature)) return true;
    const features = this.environment.features;
    return Object.hasOwn(features, feature) && features[feature as FeatureKey] === true;
  }

  getFeatureTitle(feature: string, fallback: string): string {
    return this.environment.featureTitles[this.environment.projectId]?.[feature] ?? fallback;
  }

  /** A new id from the document database's own generator; nothing is read or written. */
  getNewID(): string {
    return doc(collection(this.firestore, 'ids')).id;
  }

  static generateId(length = 12): string {
    const random = crypto.getRandomValues(new Uint32Array(length));
    return Array.from(random, (value) => ID_ALPHABET[value % ID_ALPHABET.length]).join('');
  }

  transformFileSize(bytes: number, options?: FileSizeOptions): string {
    return formatFileSize(bytes, options);
  }

  getFileIconClassWithColor(fileName: string): string {
    return fileIconClassWithColor(fileName);
  }

  /** A database timestamp as a date; a readable date-like value as a date; otherwise the value. */
  getDate(value: unknown): unknown {
    if (value === undefined || value === null) return value;
    const converted = convertTimestamp(value);
    return parseDate(converted) ?? converted;
  }

  /** As "March 5th 2021, 3:04:05": 12-hour clock without a day-half marker. */
  getFormattedDate(value: unknown): string {
    return dayjs(this.getDate(value) as Date).format('MMMM Do YYYY, h:mm:ss');
  }

  /** The next half hour after the date (now by default): 10:07 and 10:29 give 10:30, 10:30 gives 11:00. */
  getNextHalfAnHour(date: Date = new Date()): Date {
    const next = new Date(date.getTime());
    next.setSeconds(0);
    next.setMinutes(next.getMinutes() + 30 - (next.getMinutes() % 30));
    return next;
  }

  /** One address and nothing else: blanks around it are allowed, text before or after it is not. */
  emailIsValid(text: string): boolean {
    return /^\S+@\S+\.\S+$/.test(text.trim());
  }

  /** True only for an object with no own enumerable property. */
  isEmpty(value: unknown): boolean {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date) return false;
    return Object.keys(value).length === 0 && JSON.stringify(value) === '{}';
  }

  navigate(basePath: string, id: string): void {
    this.router.navigateByUrl(`${basePath}/${id}`).catch((error: unknown) => console.error('[CommonService] navigate', error));
  }

  /**
   * Opens a web or mail address in the system's browser, without giving the opened page a handle
   * on this one; false, so that a link does not follow it as well. Stored data names these
   * addresses, so any other kind (a script, a data address) is refused.
   */
  openExternalLink(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address, document.baseURI);
    } catch {
      url = new URL('invalid:');
    }
    if (!OPENABLE_SCHEMES.includes(url.protocol)) {
      console.error('[CommonService] openExternalLink refused', address);
      this.notifier.showError('This link cannot be opened: only web and mail addresses can.');
      return false;
    }
    window.open(url.href, '_system', 'noopener');
    return false;
  }

  copyToClipboard(text: string): void {
    const onCopy = (event: ClipboardEvent) => {
      event.clipboardData?.setData('text/plain', text);
      event.preventDefault();
      document.removeEventListener('copy', onCopy);
    };
    document.addEventListener('copy', onCopy);
    document.execCommand('copy');
  }

  /** Copies the colour of the item's project into the item when it has none; writes nothing. Settles once read. */
  setColor(item: { project_id?: string; color?: string }, collectionName = 'projects'): Promise<void> {
    if (!item.project_id) return Promise.resolve();
    return getDoc(doc(this.firestore, collectionName, item.project_id)).then(
      (snapshot) => {
        const color = snapshot.data()?.['color'];
        if (snapshot.exists() && !item.color && color) item.color = color;
      },
      (error: unknown) => console.error('[CommonService] setColor failed', error),
    );
  }

  /**
   * Finds the company's contact with this e-mail address (as contacts keep it, trimmed and in lower
   * case, or as typed), or creates one when the user may create contacts; yields its id. A new
   * contact takes the address's own id and is made only if that document is still missing as the
   * write commits, so tickets saved at once for one new address make one contact.
   */
  async createContact(address: string, companyId: string, uid: string, name?: string, phone?: string): Promise<string | undefined> {
    const email = normalisedEmail(address);
    if (!email) return undefined;
    try {
      const spellings = [...new Set([email, address.trim()])];
      const found = await getDocs(query(collection(this.firestore, 'contacts'), where('company_id', '==', companyId), where('email', 'in', spellings)));
      if (!found.empty) return found.docs[found.docs.length - 1]!.id;
    } catch (error) {
      console.error('[CommonService] createContact: failed to look up the contact', error);
      return undefined;
    }
    // Read when asked: the sign-in service itself depends on this one.
    if (!this.injector.get(AuthService).isAllowed('contacts', 'create')) {
      console.log('[CommonService] createContact: the user may not create contacts', email);
      return undefined;
    }
    try {
      const id = await contactIdForEmail(companyId, email);
      const contact: Record<string, unknown> = {
        id,
        uid,
        status: 'ACTIVE',
        company_id: companyId,
        email,
        color: '#3880FF',
        visibility: 'team',
        created_timestamp: serverTimestamp(),
        updated_timestamp: serverTimestamp(),
        name: name || email.split('@')[0],
      };
      if (phone) contact['phone'] = phone;
      const reference = doc(this.firestore, 'contacts', id);
      return await runTransaction(this.firestore, async (transaction) => {
        if (!(await transaction.get(reference)).exists()) transaction.set(reference, contact);
        return id;
      });
    } catch (error) {
      console.error('[CommonService] createContact: failed to save the contact', error);
      return undefined;
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';

import {
  CALENDAR_SETTINGS,
  COLOR_SETTINGS,
  NUMPAD_SETTINGS,
  TIMESPAN_SETTINGS,
  type PickerSettings,
} from '../models/app-constants';
import { COUNTRIES } from '../models/countries';
import type { FeatureKey } from '../models/environment';
import { EDITION } from '../platform/edition';
import { AnalyticsService } from './analytics.service';
import { NotifierService } from './notifier.service';
import { Overlays } from './overlays';

const MODAL_CONTEXT = '#ioncontent_modal';
const ALWAYS_ENABLED = ['users', 'templates'];
const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

function inModal(settings: PickerSettings): PickerSettings {
  return { ...settings, context: MODAL_CONTEXT };
}

/** What every screen shares: the loading overlay, the edition's switches and titles, the pickers' settings, the platform's flags, links out. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly overlays = inject(Overlays);
  private readonly notifier = inject(NotifierService);
  private readonly router = inject(Router);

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
}

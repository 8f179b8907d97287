import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

import { PageReloader } from '../platform/page-reloader';

/** The version file that the web server deploys with each build. */
export interface VersionFile {
  hash: string;
  version: string;
  forceUpdate?: boolean;
}

/** A value the post-build step has not replaced (written so that the step cannot replace this test itself). */
const UNSTAMPED = /^\{\{POST_BUILD_[A-Z_]+\}\}$/;

/** Asks the web server at an interval which build it serves, and offers a reload when it changed. */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly http = inject(HttpClient);
  private readonly alertController = inject(AlertController);
  private readonly pageReloader = inject(PageReloader);

  // The post-build step (scripts/stamp-version.mjs) writes both into the page that loaded this build.
  private readonly stamp = inject(DOCUMENT).querySelector('meta[name="app-build"]');
  currentHash = this.stamp?.getAttribute('content') ?? '';
  appVersion = this.stamp?.getAttribute('data-version') ?? '';
  appUpdateDialogShown = false;

  /** The first check comes one interval after the start. */
  initVersionCheck(url: string, frequency = 1_800_000): void {
    setInterval(() => this.checkVersion(url), frequency);
  }

  checkVersion(url: string): void {
    this.http.get<VersionFile>(`${url}?t=${Date.now()}`).subscribe({
      next: (served) => {
        const changed = this.hasHashChanged(this.currentHash, served.hash);
        if (changed && served.forceUpdate === true) {
          this.adopt(served);
          this.reloadApp();
        } else if (changed) {
          if (!this.appUpdateDialogShown) this.presentAlertConfirm(served);
        } else {
          this.adopt(served);
        }
      },
      error: (error: unknown) => console.error('Could not get app version: ', error),
    });
  }

  hasHashChanged(currentHash: string, newHash: string): boolean {
    if (!currentHash || UNSTAMPED.test(currentHash)) return false;
    return currentHash !== newHash;
  }

  presentAlertConfirm(served: VersionFile): void {
    this.appUpdateDialogShown = true;
    this.alertController
      .create({
        header: 'New App Version',
        message: `A new app version ${served.version} is available. Please click update to start using it.`,
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => void (this.appUpdateDialogShown = false) },
          {
            text: 'Update',
            handler: () => {
              this.appUpdateDialogShown = false;
              this.adopt(served);
              this.reloadApp();
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((error: unknown) => {
        this.appUpdateDialogShown = false;
        console.error('[VersionCheckService] failed to show the update dialog', error);
      });
  }

  reloadApp(): void {
    this.pageReloader.reload();
  }

  private adopt(served: VersionFile): void {
    this.currentHash = served.hash;
    this.appVersion = served.version;
  }
}

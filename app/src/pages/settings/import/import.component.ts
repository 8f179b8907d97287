/*
 * Turns a chosen CSV file into stored records in two separate steps. Choosing a file derives the
 * import type from its name, reads the text and parses it into csvData and two error lists.
 * Confirming then checks the user's rights, asks once more and hands the parsed records to the
 * writer. The steps share the component's fields: canImport reads them to decide whether writing
 * may start, and progress doubles as the lock that keeps a second import out.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';

import { COUNTRIES } from '../../../models/countries';
import { EDITION } from '../../../platform/edition';
import { RightsService } from '../../../services/rights.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { NOT_ALLOWED } from '../../../records/right-check';
import {
  ACCOUNT_FIELDS,
  ALLOWED_ACCOUNT_TYPES,
  ALLOWED_CONTACT_TYPES,
  CONTACT_FIELDS,
  INVALID_FILE_NAME_MESSAGE,
  MAX_ALLOWED_RECORD_COUNT,
  importTypeOf,
  invalidFileNameError,
  parseImportFile,
  type ImportError,
  type ImportType,
  type ParsedImport,
} from './csv-import-file';
import { CsvImportWriter, type ImportProgress } from './csv-import-writer';

/**
 * Built once when the module loads, and handed to the parser with each file.
 */
const COUNTRY_CODES: ReadonlySet<string> = new Set(COUNTRIES.map((country) => country.value));

const IMPORTED = 'Data import successfully. It will be available in search results after few seconds';

/** Accounts and contacts from an "accounts.csv" or "contacts.csv" file: checked, shown, then written on confirmation. */
@Component({ selector: 'app-import', templateUrl: './import.component.html', styleUrl: './import.component.scss', standalone: false })
export class ImportComponent {
  private readonly rights = inject(RightsService);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);
  private readonly alertController = inject(AlertController);
  private readonly writer = inject(CsvImportWriter);

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  readonly MAX_ALLOWED_RECORD_COUNT = MAX_ALLOWED_RECORD_COUNT;
  readonly accountFields = ACCOUNT_FIELDS.join(', ');
  readonly contactFields = CONTACT_FIELDS.join(', ');
  readonly accountTypes = ALLOWED_ACCOUNT_TYPES.join(', ');
  readonly contactTypes = ALLOWED_CONTACT_TYPES.join(', ');
  readonly sample_zip_file = inject(EDITION).sample_zip_file;

  file_name = '';
  import_type: ImportType | undefined;
  csvData: ParsedImport | undefined;
  csvErrors: ImportError[] = [];
  dataErrors: ImportError[] = [];
  /** Set while an import is written. */
  progress: ImportProgress | undefined;

  get nativeApp(): boolean {
    return this.commonService.nativeApp;
  }

  /**
   * Needs at least one parsed record, no error in either list and no import under way. A file with
   * 200 good records and one data error therefore can't be imported in part, and neither can a
   * file with no records.
   */
  get canImport(): boolean {
    return !!this.csvData && this.csvData.records.length > 0 && this.csvErrors.length === 0 && this.dataErrors.length === 0 && !this.progress;
  }

  openSamples(): boolean {
    return this.commonService.openExternalLink(this.sample_zip_file);
  }

  async uploadListener(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    // Closing the file picker without a choice leaves the earlier file's results as they were.
    if (!file) return;
    // Cleared before the file is read, so canImport is false during the wait and the previous
    // file's records can't be written under the new file's type.
    this.csvData = undefined;
    this.file_name = file.name;
    this.csvErrors = [];
    this.dataErrors = [];
    const type = importTypeOf(file.name);
    if (!type) {
      this.notifier.showError(INVALID_FILE_NAME_MESSAGE);
      this.fileReset();
      // The error goes into the list as well as the notification, so it stays with the page after
      // the message is gone.
      this.dataErrors = [invalidFileNameError()];
      return;
    }
    this.import_type = type;
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      console.error('[ImportComponent] could not read the file', error);
      this.notifier.showError('Failed to read the file: ' + (error instanceof Error ? error.message : String(error)));
      this.fileReset();
      return;
    }
    const parsed = parseImportFile(text, type, COUNTRY_CODES);
    this.csvData = parsed;
    this.csvErrors = parsed.csvErrors;
    this.dataErrors = parsed.dataErrors;
    this.fileReset();
  }

  async importDataConfirmation(): Promise<void> {
    const type = this.import_type;
    if (!type || !this.canImport) return;
    // Contacts ask for more than accounts do: create and update on contacts, plus create on
    // accounts. For accounts the first two checks already cover it.
    const allowed =
      this.rights.isAllowed(type, 'create') &&
      this.rights.isAllowed(type, 'update') &&
      (type === 'accounts' || this.rights.isAllowed('accounts', 'create'));
    if (!allowed) {
      this.notifier.showError(NOT_ALLOWED);
      return;
    }
    // Turned true by the confirming button's handler alone, so Cancel or any other way of closing
    // leaves it false. If the alert can't be created or shown it is still false, and nothing is
    // written.
    let confirmed = false;
    try {
      const alert = await this.alertController.create({
        message: 'Please confirm',
        subHeader: 'Are you happy to import this data, and confirm you own it?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Yes, please import this data', handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      console.error('[ImportComponent] could not ask for confirmation', error);
    }
    if (confirmed) await this.importData(type);
  }

  /** Writes the file's records, with Import disabled and the progress shown until it ends. */
  async importData(type: ImportType): Promise<void> {
    const records = this.csvData?.records;
    if (!records || this.progress) return;
    // Set before the first await, so a second call arriving during the write stops at the check
    // above.
    this.progress = { done: 0, total: records.length };
    try {
      const outcome = await this.writer.importRecords(type, records, (progress) => (this.progress = progress));
      if (outcome.ambiguous.length > 0) {
        // Putting the ambiguous rows in dataErrors makes canImport false, so the same data can't
        // be sent again until another file is chosen. The finally block still clears progress on
        // this return.
        this.dataErrors = outcome.ambiguous;
        this.notifier.showError('Failed to import data. Some rows match more than one stored record.');
        return;
      }
      this.notifier.showToast(IMPORTED);
      this.commonService.analyticsService.logEvent('data_imported', {});
      this.commonService.analyticsService.logEvent(`${type}_imported`, {});
      // A finished import drops its records, so they can't be written a second time. After a
      // failure they stay, and the user can try again without choosing the file anew.
      this.reset();
    } catch (error) {
      console.error('[ImportComponent] import failed', error);
      this.notifier.showError('Failed to import data. ' + (error instanceof Error ? error.message : String(error)));
    } finally {
      this.progress = undefined;
    }
  }

  /**
   * Browsers fire no change event when the same file is picked twice. Emptying the input lets a
   * user correct a file and choose it again under the same name.
   */
  fileReset(): void {
    if (this.fileInput) this.fileInput.nativeElement.value = '';
  }

  reset(): void {
    this.csvData = undefined;
    this.csvErrors = [];
    this.dataErrors = [];
    this.file_name = '';
    this.import_type = undefined;
  }
}

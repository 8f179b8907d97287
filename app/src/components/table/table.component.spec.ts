/*
 * Tests the pricing of tracked time and then the record table, mounted in a small host and reading
 * records stored on the platform. One company, its records and one injector are set up once and
 * shared by the table's tests, which only read them. Each of those tests mounts its own widget and
 * waits for the first load before it presses or clicks. The expected texts follow from the seeded
 * numbers and times, so seed and assertions have to change together.
 */
import { Component, EnvironmentInjector, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { Timestamp, doc, writeBatch, type Firestore } from 'firebase/firestore/lite';

import { timesheetAmount } from '../../../../platform/src/protocol/timesheet-pricing';
import { FIRESTORE } from '../../platform/firestore-client';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../../test/test-platform';
import { ComponentsModule } from '../components.module';
import { TimesheetupdatePage } from '../../pages/timesheets/timesheetupdate/timesheetupdate.page';
import { provideRecordDialog } from '../record-dialogs';
import { TableComponent } from './table.component';

/**
 * Leaves pageSize unbound, so the table keeps its default of 10, on which the expected page
 * contents rest.
 */
@Component({ selector: 'app-tablehost', imports: [ComponentsModule], template: '<app-table [collectionType]="kind"></app-table>' })
class TableHost {
  @ViewChild(TableComponent) table!: TableComponent;
  kind = 'matters';
}

describe('timesheetAmount', () => {
  // Two and a half hours at 40 bill 100, a third of an hour at 30 bills 10, and an eighth of an
  // hour at 10 bills 1.25, so cents survive. Time that was never tracked bills 0 rather than NaN.
  it.each([
    [2.5 * 3_600_000, 40, 100],
    [3_600_000 / 3, 30, 10],
    [0.125 * 3_600_000, 10, 1.25],
    [undefined, 40, 0],
  ])('%s ms at %s an hour bill %s', (milliseconds, rate, amount) => {
    expect(timesheetAmount(milliseconds, rate)).toBe(amount);
  });
});

describe('the record table against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;

  // The order matters: the origin feeds both the owner and the providers, the test bed is
  // configured before anything is injected, and the sign-in comes before the records are written.
  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    // The table opens the timesheet dialog through the registry, where the application registers it.
    configureFileTestBed({ providers: [provideIonicAngular(), ...platformProviders(url), provideRouter([{ path: '**', children: [] }]), provideRecordDialog('timesheet', TimesheetupdatePage)] });
    await signInAsOwner(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    const batch = writeBatch(firestore);
    const start = Date.UTC(2026, 0, 1);
    // Each matter is one minute younger than the one before, so newest first gives the pages 25 to
    // 16, 15 to 6 and 5 to 1.
    for (let n = 1; n <= 25; n++) {
      // Padding makes the ids sort like the numbers: matter-02 comes before matter-10.
      const id = `matter-${String(n).padStart(2, '0')}`;
      batch.set(doc(firestore, 'matters', id), { id, company_id: companyId, name: `Matter ${n}`, created_timestamp: Timestamp.fromMillis(start + n * 60_000) });
    }
    // Ten notes fill one page exactly, so the first page gives no sign that nothing follows it.
    for (let n = 1; n <= 10; n++) {
      batch.set(doc(firestore, 'notes', `note-${n}`), { id: `note-${n}`, company_id: companyId, name: `Note ${n}`, created_timestamp: Timestamp.fromMillis(start + n * 60_000) });
    }
    // 2.5 hours at 40 make the $100 expected below. Months count from zero here, so month 5 is
    // June, and the date is built in local time to match the local time the table prints.
    batch.set(doc(firestore, 'timesheets', 'sheet-1'), {
      id: 'sheet-1', company_id: companyId, hourly_rate: 40, tracked_time_milliseconds: 2.5 * 3_600_000, billable: true, invoiced: false,
      created_timestamp: Timestamp.fromMillis(start), updated_timestamp: Timestamp.fromDate(new Date(2015, 5, 15, 9, 3)),
    });
    batch.set(doc(firestore, 'activities', 'activity-1'), {
      id: 'activity-1', company_id: companyId, name: 'Call Acme', done: false, created_timestamp: Timestamp.fromMillis(start),
      start_timestamp: Timestamp.fromDate(new Date(2026, 2, 2, 10, 0)), end_timestamp: Timestamp.fromDate(new Date(2026, 2, 2, 11, 30)),
      updated_timestamp: Timestamp.fromDate(new Date(2026, 2, 1, 8, 0)),
    });
    await batch.commit();
  }, 20_000);
  afterAll(() => TestBed.resetTestingModule());
  afterEach(() => {
    MountedWidget.destroyAll();
    vi.restoreAllMocks();
  });

  // Takes just the matter's name out of the whole row's text; a row without one gives undefined
  // and fails the comparison.
  const names = (widget: MountedWidget<TableHost>) => widget.texts('tbody tr').map((row) => /Matter \d+/.exec(row)?.[0]);
  const matters = (...numbers: number[]) => numbers.map((n) => `Matter ${n}`);
  // Counts down with both ends included: range(25, 16) has 25 - 16 + 1 = 10 entries, from 25 to
  // 16.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
  const disabled = (widget: MountedWidget<TableHost>, button: 'next' | 'prev') => (widget.element.querySelector(`.${button}`) as HTMLButtonElement).disabled;
  // Calls the component's method instead of clicking, so that the load can be awaited. A disabled
  // button would not stop this call; the method's own guards do. The draw afterwards brings the
  // new state into the DOM.
  const press = async (widget: MountedWidget<TableHost>, button: 'next' | 'prev') => {
    await (button === 'next' ? widget.instance.table.nextPage() : widget.instance.table.prevPage());
    widget.draw();
  };

  it('pages forwards and back through the newest records first, returning the same rows', async () => {
    const widget = new MountedWidget(TableHost, injector);
    // The first load is started by the component and returns no promise to the test, so the
    // expectation is retried until the rows are there.
    await widget.until(() => expect(names(widget)).toEqual(matters(...range(25, 16))));
    expect(widget.texts('th')).toEqual(['No.', 'Name', 'Practice Area', 'Status', 'Updated']);
    expect(disabled(widget, 'prev')).toBe(true);
    // The backend numbered the matters in the order they were made (a timesheet, which has no number, shows its id).
    expect(widget.texts('tbody tr:first-child td')[0]).toBe('25');
    expect(widget.texts('tbody tr:nth-child(2) td')[0]).toBe('24');

    await press(widget, 'next');
    await press(widget, 'next');
    expect(names(widget)).toEqual(matters(...range(5, 1)));
    await press(widget, 'prev');
    await press(widget, 'prev');
    expect(names(widget)).toEqual(matters(...range(25, 16)));
    // Starting from page 0 the index goes 1, 0, 1, 2, 1, which ends on the second page, matters 15
    // to 6.
    for (const button of ['next', 'prev', 'next', 'next', 'prev'] as const) await press(widget, button);
    expect(names(widget)).toEqual(matters(...range(15, 6)));
    expect(widget.instance.table.page).toBe(1);
  });

  it('keeps both buttons waiting while a page loads, so a second press starts nothing', async () => {
    const widget = new MountedWidget(TableHost, injector);
    await widget.until(() => expect(names(widget)).toHaveLength(10));
    // Deliberately not awaited: the method sets its loading state before its first await, so the
    // draw that follows already shows both buttons disabled.
    const first = widget.instance.table.nextPage();
    widget.draw();
    expect(disabled(widget, 'next')).toBe(true);
    expect(disabled(widget, 'prev')).toBe(true);
    // The two later calls return at once because a load is under way, so the index ends at 1, not
    // at 2 or 0.
    await Promise.all([first, widget.instance.table.nextPage(), widget.instance.table.prevPage()]);
    widget.draw();
    expect(widget.instance.table.page).toBe(1);
    expect(names(widget)).toEqual(matters(...range(15, 6)));
  });

  it('after exactly one page finds nothing next, and keeps its rows with Next disabled', async () => {
    const widget = new MountedWidget(TableHost, injector, { kind: 'notes' });
    await widget.until(() => expect(widget.texts('tbody tr')).toHaveLength(10));
    // The query after the tenth note comes back empty; only then does the table know that it is at
    // the end.
    await press(widget, 'next');
    expect(widget.texts('tbody tr')).toHaveLength(10);
    expect(disabled(widget, 'next')).toBe(true);
  });

  it('shows an activity without a number column, since activities have none', async () => {
    const widget = new MountedWidget(TableHost, injector, { kind: 'activities' });
    await widget.until(() => expect(widget.texts('tbody td')).toEqual(['Call Acme', 'false', '3/2/26, 10:00 AM - 3/2/26, 11:30 AM', '3/1/26, 8:00 AM']));
    expect(widget.texts('th')).toEqual(['Name', 'Done', 'Duration', 'Updated']);
  });

  it('shows a timesheet\'s amount as money and its date in the short form, and opens its dialog with a copy', async () => {
    // The stub stands in for the overlay, so the test sees the arguments of the dialog without one
    // being drawn.
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue({ present: () => Promise.resolve() } as never);
    const navigate = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
    const widget = new MountedWidget(TableHost, injector, { kind: 'timesheets' });
    await widget.until(() => expect(widget.texts('tbody td')).toEqual(['sheet-1', '40', '$100', 'true', 'false', '6/15/15, 9:03 AM']));
    widget.element.querySelector<HTMLElement>('tbody tr')!.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { item: expect.objectContaining({ id: 'sheet-1', hourly_rate: 40 }) } })));
    // The id under "No." is display text only. If it were written into the row, the dialog's copy
    // would carry it as a sequence number.
    expect(create.mock.calls[0]![0]!.componentProps!['item']).not.toHaveProperty('sequence_number');
    expect(navigate).not.toHaveBeenCalled();
  });
});

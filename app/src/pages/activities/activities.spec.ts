/*
 * Tests the activity feature from its time rules up to the list page. The pure helpers are checked
 * with fixed dates, while the dialog and the calendar work on Firestore through one shared owner
 * fixture: a test saves through the dialog, then reads the stored documents back. The helpers that
 * build components, spies or subscriptions queue their clean-up in one shared list, which is
 * emptied after each test. Events are recorded from the moment a test asks for them, so set-up
 * saves have to come before that call.
 */
import { createComponent, runInInjectionContext } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import type { ActivityRecord } from '../../models/activity-record';
import { AppConstants } from '../../models/app-constants';
import { AuthService } from '../../services/auth.service';
import { RightsService } from '../../services/rights.service';
import { getNextHalfAnHour } from '../../pipes/date-value';
import { EventsService } from '../../services/events.service';
import { answerAlerts } from '../../test/alert-answers';
import { ownerWidgets } from '../../test/owner-widgets';
import { NOT_ALLOWED } from '../../records/right-check';
import { ActivityCalendar } from './activitylist/activity-calendar';
import { ActivitylistPage } from './activitylist/activitylist.page';
import { calendarEntries, dayCounts, entryContent } from './activitylist/calendar-entries';
import { activityMirror, pickerText, shownRange, storedRange } from './activity-times';
import { END_BEFORE_START, ActivityupdatePage } from './activityupdate/activityupdate.page';

/**
 * One fixture for the whole file: its injector builds the components and its firestore is read
 * back. Several tests compare owner.messages as a whole, so they rely on it holding only their own
 * messages.
 */
const owner = ownerWidgets();
/**
 * Parses as the Date constructor does: a text with a time but no zone is local time, a day alone
 * is midnight UTC.
 */
const at = (text: string) => new Date(text);

describe('activity times', () => {
  // The next half hour is strictly later, so 10:30 gives 11:00 and not itself. Seconds are
  // dropped, and 23:45 passes midnight into the next day.
  it.each([
    ['10:15 starts at 10:30', '2030-03-04T10:15:20', '2030-03-04T10:30:00', '2030-03-04T11:00:00'],
    ['10:30 moves on to 11:00', '2030-03-04T10:30:00', '2030-03-04T11:00:00', '2030-03-04T11:30:00'],
    ['10:59 starts at 11:00', '2030-03-04T10:59:59', '2030-03-04T11:00:00', '2030-03-04T11:30:00'],
    ['23:45 starts the next day', '2030-03-04T23:45:00', '2030-03-05T00:00:00', '2030-03-05T00:30:00'],
  ])('a new activity opened at %s', (_case, now, start, end) => {
    const first = getNextHalfAnHour(at(now));
    expect(first).toEqual(at(start));
    // Applied to its own result, the function gives the end: the start already lies on a half
    // hour, so the range lasts exactly 30 minutes.
    expect(getNextHalfAnHour(first)).toEqual(at(end));
  });

  // An all-day range keeps the picked days and replaces the hours: 4 March 10:30:45 is stored as
  // 09:00 on the 4th, and 6 March 11:15 as 17:00 on the 6th. When both ends are the same midnight,
  // the stored range still runs from 09:00 to 17:00.
  it.each([
    ['timed: shown as picked, stored in whole minutes', false, '2030-03-04T10:30:45', '2030-03-05T11:15:30', ['2030-03-04T10:30', '2030-03-05T11:15'], ['2030-03-04T10:30:00', '2030-03-05T11:15:00']],
    ['all-day: shown as days, stored 09:00 to 17:00', true, '2030-03-04T10:30:45', '2030-03-06T11:15:00', ['2030-03-04', '2030-03-06'], ['2030-03-04T09:00:00', '2030-03-06T17:00:00']],
    ['all-day on one day', true, '2030-03-04T00:00:00', '2030-03-04T00:00:00', ['2030-03-04', '2030-03-04'], ['2030-03-04T09:00:00', '2030-03-04T17:00:00']],
  ])('%s', (_case, allDay, start, end, shown, stored) => {
    const [shownStart, shownEnd] = shownRange(at(start), at(end), allDay);
    expect([pickerText(shownStart, allDay), pickerText(shownEnd, allDay)]).toEqual(shown);
    // Fed with the original dates, not the shown ones, so the two conversions are checked
    // independently.
    expect(storedRange(at(start), at(end), allDay)).toEqual(stored.map(at));
  });
});

describe('calendar entries', () => {
  // Start and end are the same instant, since these tests look only at the title and the starting
  // day.
  const activity = (name: string, start: string): ActivityRecord =>
    ({ id: name, type: 'MEETING', name, all_day: false, done: false, start_timestamp: at(start), end_timestamp: at(start), body: '<b>agenda</b>' }) as ActivityRecord;

  it('shows the type and the name as text: markup in a name is never run or drawn', () => {
    const hostile = activity('<img src=x onerror="alert(1)">', '2030-03-04T10:00:00');
    const [entry] = calendarEntries([hostile]);
    expect(entry).toMatchObject({ title: 'meeting / <img src=x onerror="alert(1)">', extendedProps: { activity: hostile } });
    // The node must carry the title as its text content, so the angle brackets stay characters and
    // no img element comes into being.
    const [node] = entryContent({ event: { title: entry!.title } as never }).domNodes as HTMLElement[];
    expect(node!.className).toBe('activity-name');
    expect(node!.textContent).toBe(entry!.title);
    expect(node!.querySelector('img')).toBeNull();
  });

  it('counts the activities that start on each day for the month', () => {
    // Two starts on 4 March give one entry titled '2', and the single start on the 5th gives '1'.
    // The count is a string because it serves as the event's title.
    const counts = dayCounts([activity('a', '2030-03-04T09:00:00'), activity('b', '2030-03-04T15:00:00'), activity('c', '2030-03-05T09:00:00')]);
    expect(counts.map(({ start, title }) => [start, title])).toEqual([['2030-03-04', '2'], ['2030-03-05', '1']]);
  });
});

/**
 * Reads the document from Firestore instead of the dialog's own state. It gives undefined for a
 * missing document, which the tests of deletion and of a failed save check for.
 */
async function stored(collection: string, id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(owner.firestore, collection, id))).data();
}

/** The dialog as its openers show it, with the props given; its editor without the app's own modules. */
async function openDialog(item?: Partial<ActivityRecord>) {
  const ref = createComponent(ActivityupdatePage, { environmentInjector: owner.injector });
  // Set before the first detectChanges, so the item is already there when the dialog initialises.
  if (item) ref.setInput('item', item);
  ref.instance.editorModules = {} as never;
  ref.changeDetectorRef.detectChanges();
  // Waits until loading has ended, so that values arriving late cannot replace what a test then
  // puts into the form.
  await vi.waitFor(() => expect(ref.instance.loading).toBe(false));
  dialogs.push(() => ref.destroy());
  return ref.instance;
}

/**
 * Clean-up work queued by the helpers, not only for dialogs: subscriptions, spies and list pages
 * land here too. The helper above may refer to it because it runs only once the tests do.
 */
const dialogs: (() => void)[] = [];
// splice(0) empties the list while handing over its contents, so nothing is destroyed a second
// time after a later test. The functions run in the order they were added.
afterEach(() => dialogs.splice(0).forEach((destroy) => destroy()));

/**
 * Collects topics in the order they are published, starting with this call. Call it after any
 * set-up save, or that save's events appear in the list as well.
 */
function published() {
  const events = owner.injector.get(EventsService);
  const seen: string[] = [];
  const topics = [AppConstants.EVENT_DATA_ADDED, AppConstants.EVENT_DATA_UPDATED, AppConstants.EVENT_DATA_DELETED, AppConstants.EVENT_ACTIVITY_DATA_CHANGED] as const;
  const subscriptions = topics.map((topic) => events.subscribe(topic, () => void seen.push(topic)));
  dialogs.push(() => subscriptions.forEach((subscription) => events.unsubscribe(subscription)));
  return seen;
}

describe('activity dialog', { timeout: 20_000 }, () => {
  it('writes a new activity and its feed entry under one id, its creator the owner, and announces a creation', async () => {
    const events = published();
    // Both ends are at midnight, as the picker shows an all-day range; the 09:00 and 17:00
    // expected below are put in by the save.
    const dialog = await openDialog({ type: 'CALL', body: '<p>agenda</p>', all_day: true, done: false, start_timestamp: at('2030-05-06T00:00'), end_timestamp: at('2030-05-07T00:00'), account_id: 'acc1', matter_id: 'm1' });
    expect(dialog.title).toBe('Create Activity');
    dialog.form.controls.name.setValue('Kick-off');
    await dialog.save();

    const id = dialog.activity.id ?? '';
    const activity = (await stored('activities', id))!;
    const mirror = (await stored('feed', id))!;
    expect(activity).toMatchObject({ id, company_id: owner.companyId, uid: owner.uid, owned_by_uid: owner.uid, updated_by_uid: owner.uid, type: 'CALL', name: 'Kick-off', all_day: true, account_id: 'acc1', matter_id: 'm1' });
    expect((activity['start_timestamp'] as Timestamp).toDate()).toEqual(at('2030-05-06T09:00'));
    expect((activity['end_timestamp'] as Timestamp).toDate()).toEqual(at('2030-05-07T17:00'));
    // toEqual compares the whole feed entry, so an extra or missing field fails, whereas the
    // activity above is matched only in part. The timestamps are taken from the stored activity,
    // so both documents must carry the same instants.
    expect(mirror).toEqual({
      id, type: 'ACTIVITY', activity_type: 'CALL', name: 'Kick-off', body: '<p>agenda</p>', activity_all_day: true, activity_done: false,
      activity_start_timestamp: activity['start_timestamp'], activity_end_timestamp: activity['end_timestamp'],
      owned_by_uid: owner.uid, uid: owner.uid, company_id: owner.companyId, updated_by_uid: owner.uid,
      created_timestamp: activity['created_timestamp'], updated_timestamp: activity['updated_timestamp'], account_id: 'acc1', matter_id: 'm1',
    });
    expect(owner.messages).toEqual(['Item has been saved']);
    // The order counts: the general record event comes before the one the activity list listens
    // to.
    expect(events).toEqual([AppConstants.EVENT_DATA_ADDED, AppConstants.EVENT_ACTIVITY_DATA_CHANGED]);
  });

  it('changes a stored activity from its stored values: a removed link leaves both documents, and it announces an update', async () => {
    const first = await openDialog({ type: 'MEETING', body: '', all_day: false, done: false, start_timestamp: at('2030-05-06T10:00'), end_timestamp: at('2030-05-06T10:30'), account_id: 'acc1' });
    first.form.controls.name.setValue('Review');
    await first.save();
    const id = first.activity.id!;
    // Kept to show below that an update leaves the creation time as it was, in the activity and in
    // its feed entry.
    const created = (await stored('activities', id))!['created_timestamp'] as Timestamp;

    const events = published();
    // The table's row is a copy that may be stale: the dialog edits what is stored.
    const dialog = await openDialog({ id, name: 'stale copy', start_timestamp: at('2030-01-01T00:00'), end_timestamp: at('2030-01-01T00:00'), all_day: false, done: false, type: 'MEETING' });
    expect(dialog.title).toBe('Update Activity');
    expect(dialog.form.controls.name.value).toBe('Review');
    // The stored start on 6 May wins over the January date passed in with the item.
    expect(dialog.form.controls.start.value).toBe('2030-05-06T10:00');
    dialog.onRefRemoved('acc1', 'account_id');
    dialog.form.controls.done.setValue(true);
    await dialog.save();

    // The field itself must be gone from both documents; an empty value left under the key would
    // fail here.
    for (const collection of ['activities', 'feed']) expect(await stored(collection, id)).not.toHaveProperty('account_id');
    expect(await stored('activities', id)).toMatchObject({ done: true, created_timestamp: created });
    expect(await stored('feed', id)).toMatchObject({ activity_done: true, created_timestamp: created });
    expect(events).toEqual([AppConstants.EVENT_DATA_UPDATED, AppConstants.EVENT_ACTIVITY_DATA_CHANGED]);
  });

  it('deletes the activity and its feed entry together after confirmation', async () => {
    // No item is given and only the name is filled in: the defaults for type and times are enough
    // to save.
    const first = await openDialog();
    first.form.controls.name.setValue('Lunch');
    await first.save();
    const id = first.activity.id!;
    const events = published();
    const dialog = await openDialog({ id, type: 'MEETING', all_day: false, done: false } as Partial<ActivityRecord>);
    // The answer is arranged before confirmDelete asks for it.
    answerAlerts(owner.injector, () => 'Delete');
    await dialog.confirmDelete();
    expect(await stored('activities', id)).toBeUndefined();
    expect(await stored('feed', id)).toBeUndefined();
    expect(events).toEqual([AppConstants.EVENT_DATA_DELETED, AppConstants.EVENT_ACTIVITY_DATA_CHANGED]);
    // The first save has already left a message, so only the last one is compared.
    expect(owner.messages.at(-1)).toBe('Item deleted');
  });

  // A single character counts as no name. The two range cases cover both modes: 10:45 lies before
  // 11:00 on one day, and for all-day values 5 May lies before 6 May.
  it.each([
    ['a one-character name', { name: 'K' }, 'Please provide all required parameters'],
    ['no start', { name: 'Kick-off', start: '' }, 'Please provide all required parameters'],
    ['an end before the start', { name: 'Kick-off', start: '2030-05-06T11:00', end: '2030-05-06T10:45' }, END_BEFORE_START],
    ['an all-day end on a day before the start', { name: 'Kick-off', all_day: true, start: '2030-05-06', end: '2030-05-05' }, END_BEFORE_START],
  ])('refuses %s and writes nothing', async (_case, values, message) => {
    const dialog = await openDialog();
    // emitEvent: false keeps the form's value listeners quiet, so setting all_day does not rewrite
    // the start and end given in the same patch.
    dialog.form.patchValue(values, { emitEvent: false });
    await dialog.save();
    expect(owner.messages).toEqual([message]);
    // A new activity gets its id during a save, so a missing id shows that the refusal came before
    // that step.
    expect(dialog.activity.id).toBeUndefined();
  });

  it('stays a new activity after a failed first save, so a retry asks the create right and writes the same id', async () => {
    const auth = owner.injector.get(AuthService);
    // The save fails while this getter is replaced; restoring it below lets the same dialog save
    // on the second attempt.
    const company = vi.spyOn(auth, 'company_id', 'get').mockReturnValue('another-company');
    // Spied on without a replacement, so the real check still decides while its arguments are
    // recorded.
    const asked = vi.spyOn(owner.injector.get(RightsService), 'isAllowed');
    const events = published();
    const dialog = await openDialog();
    dialog.form.controls.name.setValue('Kick-off');
    await dialog.save();
    expect(owner.messages[0]).toMatch(/^Failed to save: /);
    expect(dialog.title).toBe('Create Activity');
    expect(dialog.stored).toBe(false);
    // The failed attempt has already given the activity an id, so an id alone does not mean it is
    // stored; dialog.stored tells the two apart.
    const id = dialog.activity.id;
    expect(await stored('activities', id!)).toBeUndefined();

    company.mockRestore();
    await dialog.save();
    // The retry must ask for 'create' again: an 'update' here would mean that the failed attempt
    // was taken for a stored record.
    expect(asked.mock.calls.map(([, operation]) => operation)).toEqual(['create', 'create']);
    expect(await stored('activities', id!)).toMatchObject({ id, name: 'Kick-off' });
    expect(await stored('feed', id!)).toMatchObject({ id, type: 'ACTIVITY' });
    // Two attempts, but one pair of events: the failed save announces nothing.
    expect(events).toEqual([AppConstants.EVENT_DATA_ADDED, AppConstants.EVENT_ACTIVITY_DATA_CHANGED]);
  });

  it('takes a picked project\'s colour when the activity has none', async () => {
    // The current time in base 36 makes the id differ from run to run.
    const project = `p-${Date.now().toString(36)}`;
    await setDoc(doc(owner.firestore, 'projects', project), { id: project, company_id: owner.companyId, color: '#FF0000' });
    const plain = await openDialog();
    plain.onRefSet(project, 'project_id');
    // The colour is not there as soon as onRefSet returns, so the test waits for it.
    await vi.waitFor(() => expect(plain.form.controls.color.value).toBe('#FF0000'));
    expect(plain.reference('project_id')).toBe(project);
  });

  it('turns the all-day switch into days from midnight, and back into times as they are', async () => {
    const dialog = await openDialog({ type: 'MEETING', all_day: false, done: false, start_timestamp: at('2030-05-06T10:30'), end_timestamp: at('2030-05-07T11:00') });
    dialog.form.controls.all_day.setValue(true);
    expect([dialog.form.controls.start.value, dialog.form.controls.end.value]).toEqual(['2030-05-06', '2030-05-07']);
    // Switching back cannot recover the times dropped by the all-day switch: 10:30 and 11:00 have
    // both become 00:00.
    dialog.form.controls.all_day.setValue(false);
    expect([dialog.form.controls.start.value, dialog.form.controls.end.value]).toEqual(['2030-05-06T00:00', '2030-05-07T00:00']);
  });
});

describe('activity calendar', { timeout: 20_000 }, () => {
  // The bounds are days alone and so midnight UTC, while the activities' times are local. Each
  // activity written below lies more than a day from a bound, so the offset cannot move it into
  // another month.
  const month = (first: string, next: string) => ({ from: at(first), to: at(next) });

  // Writes the document directly, without the dialog and without a feed entry. The extra fields
  // are spread last, so they override defaults such as done or the owner.
  async function activity(name: string, start: string, fields: Record<string, unknown> = {}): Promise<void> {
    const id = `${name}${Date.now().toString(36)}`;
    const when = Timestamp.fromDate(at(start));
    await setDoc(doc(owner.firestore, 'activities', id), {
      id, name, type: 'MEETING', company_id: owner.companyId, uid: owner.uid, owned_by_uid: owner.uid, all_day: false, done: false, start_timestamp: when, end_timestamp: when, ...fields,
    });
  }

  // Written once for all tests in this block. January's later activity goes in first, so the
  // ascending order expected below cannot come from the order of writing.
  beforeAll(async () => {
    await activity('jan-late', '2031-01-28T10:00');
    await activity('jan-early', '2031-01-03T10:00');
    await activity('feb', '2031-02-10T10:00');
    await activity('feb-done', '2031-02-11T10:00', { done: true });
    await activity('feb-team', '2031-02-12T10:00', { owned_by_uid: 'a-colleague' });
    await activity('mar', '2031-03-10T10:00');
  });

  // The injection context is needed because the class calls inject() in its field initialisers.
  // Each answer is kept as a list of names, which shows both how often the callback ran and what
  // it was given.
  function calendar() {
    const answers: string[][] = [];
    const made = runInInjectionContext(owner.injector, () => new ActivityCalendar((activities) => answers.push(activities.map((shown) => shown.name ?? ''))));
    return { calendar: made, answers };
  }

  it('reads only the shown page, earliest first, and pages back and forth', async () => {
    const { calendar: shown, answers } = calendar();
    await shown.showPage(month('2031-02-01', '2031-03-01'));
    await shown.showPage(month('2031-01-01', '2031-02-01'));
    await shown.showPage(month('2031-03-01', '2031-04-01'));
    expect(answers).toEqual([['feb'], ['jan-early', 'jan-late'], ['mar']]);
    // Equal to a Date, because the calendar has converted the stored Timestamp.
    expect(shown.activities[0]!.start_timestamp).toEqual(at('2031-03-10T10:00'));
  });

  // Each case changes one filter and keeps the default of the other. The team case therefore still
  // leaves out feb-done, and the done case still asks for the user's own activities.
  it.each([
    ['the team\'s open activities', { mine: false }, ['feb', 'feb-team']],
    ['the user\'s done activities', { done: true }, ['feb-done']],
  ])('shows %s', async (_case, filters, names) => {
    const { calendar: shown, answers } = calendar();
    await shown.showPage(month('2031-02-01', '2031-03-01'));
    await shown.filter(filters);
    // showPage has already answered once with the default filters, so only the last answer belongs
    // to the changed ones.
    expect(answers.at(-1)).toEqual(names);
  });

  it('shows only the answer to the newest question', async () => {
    const { calendar: shown, answers } = calendar();
    // Not awaited, so March is asked for while January's read is still under way. January then
    // holds an outdated ticket, and its answer is dropped whichever read ends first.
    const january = shown.showPage(month('2031-01-01', '2031-02-01'));
    const march = shown.showPage(month('2031-03-01', '2031-04-01'));
    await Promise.all([march, january]);
    expect(answers).toEqual([['mar']]);
  });

  it('reads the shown page again on refresh', async () => {
    const { calendar: shown, answers } = calendar();
    await shown.showPage(month('2031-03-01', '2031-04-01'));
    // Nothing in this block removes this activity again, so a later test that reads March has to
    // expect it.
    await activity('mar-new', '2031-03-20T10:00');
    await shown.refresh();
    expect(answers).toEqual([['mar'], ['mar', 'mar-new']]);
  });
});

describe('feed entry of an activity', () => {
  it('carries only the link fields the activity has', () => {
    // An empty deal_id counts as no link, since the mirror copies only link fields with a truthy
    // value. Colour and tags are set here to show that they stay out of the feed entry.
    const mirror = activityMirror({ id: 'a1', type: 'MEETING', all_day: false, done: false, start_timestamp: at('2030-01-01'), end_timestamp: at('2030-01-01'), contact_id: 'c1', deal_id: '', color: '#fff', tags: ['x'] });
    expect(mirror).toMatchObject({ contact_id: 'c1' });
    expect(Object.keys(mirror)).not.toEqual(expect.arrayContaining(['deal_id']));
    expect(mirror).not.toHaveProperty('color');
    expect(mirror).not.toHaveProperty('tags');
  });
});

describe('activity list', () => {
  // The page calls nothing but present on the modal it gets, so this one method is enough.
  const modal = { present: vi.fn().mockResolvedValue(undefined) };
  const activity = { id: 'a1', type: 'MEETING', name: 'Kick-off', all_day: false, done: false } as unknown as ActivityRecord;

  // With create replaced, no real dialog opens, and the tests can read what the page passed to it.
  function listPage() {
    const create = vi.spyOn(owner.injector.get(ModalController), 'create').mockResolvedValue(modal as never);
    dialogs.push(() => create.mockRestore());
    const ref = createComponent(ActivitylistPage, { environmentInjector: owner.injector });
    const element = document.body.appendChild(ref.location.nativeElement as HTMLElement);
    ref.changeDetectorRef.detectChanges();
    dialogs.push(() => {
      ref.destroy();
      element.remove();
    });
    return { page: ref.instance, create };
  }
  // Calls the option's handler with the one part of the event that the page reads, so no drawn
  // calendar entry has to be clicked.
  const select = (page: ActivitylistPage) => (page.weekOptions.eventClick as (arg: unknown) => void)({ event: { extendedProps: { activity } } });

  it.each([
    ['add', 'create', (page: ActivitylistPage) => page.add(), {}],
    ['select an event', 'update', select, { item: activity }],
  ] as const)('opens the dialog to %s with the %s right, and refuses without it', async (_case, operation, act, props) => {
    const { page, create } = listPage();
    const allowed = vi.spyOn(owner.injector.get(RightsService), 'isAllowed').mockReturnValue(false);
    dialogs.push(() => allowed.mockRestore());
    await act(page);
    // The right is checked before the first await in both actions, so the refusal is already
    // visible here, even though the event handler gives back no promise.
    expect(allowed).toHaveBeenCalledWith('activities', operation);
    expect(owner.messages).toEqual([NOT_ALLOWED]);
    expect(create).not.toHaveBeenCalled();

    allowed.mockReturnValue(true);
    await act(page);
    // The event handler returns nothing to await, so the test polls until create has been called.
    await vi.waitFor(() => expect(create).toHaveBeenCalledWith({ component: ActivityupdatePage, componentProps: props, backdropDismiss: false }));
    const given = create.mock.calls[0]![0]!.componentProps as { item?: ActivityRecord };
    // The dialog gets a copy with equal content but another identity, so assigning to its fields
    // leaves the calendar's own activity unchanged.
    if (given.item) expect(given.item).not.toBe(activity);
  });

  it('reads its page again after a change in the activity dialog', async () => {
    const { page } = listPage();
    // Replacing the method after the page was built still works, because the subscriber looks up
    // refresh only when the event arrives. The count is checked right after publishing, so
    // delivery has to be synchronous.
    const refresh = vi.spyOn(page.calendar, 'refresh').mockResolvedValue();
    owner.injector.get(EventsService).publish(AppConstants.EVENT_ACTIVITY_DATA_CHANGED);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

/*
 * Follows one new user through the app: a company, an activity planned from its feed, the
 * calendar, and a task. Each step is done on the screen and then checked twice, in what the page
 * shows and in the documents read through the backend fixture. The steps build on each other: the
 * company's id and the activity's id, caught on the way, are what the later checks look up.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../backend-fixtures.js';
import { newUser, pageEntered, segmentTab, signUpWithFirstCompany } from '../journeys.js';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local date parts, as a conversion to UTC could land on the neighbouring day.
 * getMonth counts from 0, so 5 March 2025 has month 2 and gives 2025-03-05.
 */
const day = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The id of the document a commit of the client writes first, for the write that carries `text`. */
async function committedId(page: Page, text: string, write: () => Promise<void>): Promise<string> {
  // The wait is set up before the write runs, otherwise a quick commit could pass unseen. The text
  // tells this commit from others the client may send meanwhile.
  const commit = page.waitForRequest((request) => request.url().includes('documents:commit') && (request.postData() ?? '').includes(text));
  await write();
  const body = JSON.parse((await commit).postData()!) as { writes: { update: { name: string } }[] };
  // The name is a path that ends in the document's id, so the last segment is the id.
  return body.writes[0]!.update.name.split('/').at(-1)!;
}

test('an activity planned from a company\'s feed shows in its feed and on the calendar; a task is made from its list', async ({ page, backend }) => {
  await signUpWithFirstCompany(page, newUser('Cal Endar'));

  await page.goto('/accounts');
  await pageEntered(page, 'app-accountlist');
  await page.locator('app-accountlist ion-button.add').click();
  await page.locator('app-accountupdate ion-input.name input').fill('Initech');
  await page.locator('app-accountupdate ion-button.save').click();
  await expect(page).toHaveURL(/\/accounts\/[A-Za-z0-9]{20}$/);
  // Read only after the address has matched the pattern above; on the list screen the last segment
  // would be "accounts".
  const accountId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-account');

  // Planned for next month, so that the calendar has to page to it.
  const now = new Date();
  // A month past December rolls over: in December getMonth() + 1 is 12, which Date takes as
  // January of the next year. The 15th exists in every month, so the date cannot slip into the one
  // after.
  const start = new Date(now.getFullYear(), now.getMonth() + 1, 15, 10, 0);
  await page.locator('app-account').getByLabel('Add to the feed').click();
  await page.locator('ion-popover ion-item', { hasText: 'Add Activity' }).click();
  // A locator is looked up afresh at each use, so this one serves for creating the activity here
  // and for updating it later.
  const dialog = page.locator('app-activityupdate');
  await expect(dialog.locator('ion-title')).toHaveText('Create Activity');
  await dialog.locator('ion-input.name input').fill('Kick-off call');
  await dialog.locator('ion-input.start input').fill(`${day(start)}T10:00`);
  await dialog.locator('ion-input.end input').fill(`${day(start)}T11:15`);
  const activityId = await committedId(page, 'Kick-off call', () => dialog.locator('ion-button.save').click());
  await expect(page.locator('ion-toast').last()).toHaveText('Item has been saved');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('app-account app-feedlist ion-card-title', { hasText: 'Kick-off call' })).toBeVisible();
  // Polled, because the dialog closing does not prove that the backend already holds the document.
  await expect.poll(() => backend.documents.get(`activities/${activityId}`).data?.['account_id']).toBe(accountId);
  // The feed entry is stored under the activity's own id, so one id finds both documents.
  expect(backend.documents.get(`feed/${activityId}`).data).toMatchObject({ type: 'ACTIVITY', account_id: accountId, name: 'Kick-off call' });

  await page.goto('/activities');
  await pageEntered(page, 'app-activitylist');
  const list = page.locator('app-activitylist');
  await segmentTab(list, 'Calendar').click();
  const month = list.locator('.month-calendar');
  const week = list.locator('.week-list');
  // This month has nothing; the next one counts the activity on its day.
  await expect(month.locator('.day-count')).toHaveCount(0);
  // One press is enough, since the activity lies in the month after the current one.
  await month.locator('.fc-next-button').click();
  await expect(month.locator(`td[data-date="${day(start)}"] .day-count`)).toHaveText('1');
  await month.locator(`td[data-date="${day(start)}"]`).click();
  const entry = week.locator('.fc-list-event .activity-name', { hasText: 'meeting / Kick-off call' });
  await expect(entry).toBeVisible();

  // Opened from the week's list, marked done: it leaves the open activities and shows among the done ones.
  await entry.click();
  await expect(dialog.locator('ion-title')).toHaveText('Update Activity');
  await expect(dialog.locator('ion-input.name input')).toHaveValue('Kick-off call');
  await dialog.locator('ion-toggle.done').click();
  await dialog.locator('ion-button.save').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => backend.documents.get(`feed/${activityId}`).data?.['activity_done']).toBe(true);
  // The calendar still shows the open activities here, so the day loses its count; under Done the
  // same day counts 1 again.
  await expect(month.locator(`td[data-date="${day(start)}"] .day-count`)).toHaveCount(0);
  await segmentTab(list, 'Done').click();
  await expect(month.locator(`td[data-date="${day(start)}"] .day-count`)).toHaveText('1');
  await expect(entry).toBeVisible();

  await page.goto('/tasks');
  await pageEntered(page, 'app-tasklist');
  await page.locator('app-tasklist ion-button.add').click();
  const taskDialog = page.locator('app-taskupdate');
  await expect(taskDialog.locator('ion-title')).toHaveText('Create Task');
  await taskDialog.locator('ion-input.name input').fill('Draft the renewal');
  await taskDialog.locator('ion-button.save').click();
  await expect(page).toHaveURL(/\/tasks\/[A-Za-z0-9]{20}$/);
  const taskId = page.url().split('/').at(-1)!;
  await pageEntered(page, 'app-task');
  const task = page.locator('app-task');
  await expect(task.locator('ion-title')).toHaveText('Draft the renewal');
  await task.locator('ion-input.due-date input').fill(day(start));
  await task.locator('ion-button.save').click();
  await expect(page.locator('ion-toast').last()).toHaveText('Item has been saved.');
  // Without a zone the time is read as local midnight, whereas a bare date would be read as UTC.
  // The optional calls give undefined while the due date is not stored yet, so the poll goes on
  // instead of throwing.
  await expect.poll(() => (backend.documents.get(`tasks/${taskId}`).data?.['due_date'] as { toDate?: () => Date } | undefined)?.toDate?.()).toEqual(new Date(`${day(start)}T00:00:00`));
  // Only the name and the due date were typed; status, type and priority are the values a new task
  // starts with.
  expect(backend.documents.get(`tasks/${taskId}`).data).toMatchObject({ name: 'Draft the renewal', status: 'NOT_STARTED', type: 'TASK', priority: 'MEDIUM' });
});

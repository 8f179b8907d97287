/*
 * Sets up two task pipelines in the settings tab, then opens one as a board and drags the sample
 * task from its first column to its last. The pipelines must exist before the board can offer
 * them. The result is checked on the board, in the stored task and on the card, since a move in
 * the status pipeline changes the task's status.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../backend-fixtures.js';
import { menuEntries, newUser, pageEntered, segmentTab, signUpWithFirstCompany } from '../journeys.js';

/** Chooses in the menu that is open, and waits until it has gone. */
async function choose(page: Page, name: string): Promise<void> {
  // The name may be a part of the button's text.
  await page.locator('ion-action-sheet').getByRole('button', { name }).click();
  // A menu still closing could cover the next click, or be found together with the next menu.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Drags by the mouse in small steps, as a hand does: the drag-and-drop kit starts a drag only once the pointer has moved. */
async function dragOnto(page: Page, card: Locator, target: Locator): Promise<void> {
  // Both boxes are measured before the button goes down. An element that is not visible has no
  // box, so callers make sure that card and target are on the screen.
  const from = (await card.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // For a card at 100/200 that is 240 wide and 80 high, the press is at 220/240 and this first
  // short move ends at 230/250, enough to begin the drag.
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 10, { steps: 5 });
  // Aims at the middle of the target's width but 30 pixels below its top: a target at 700/180 that
  // is 260 wide is hit at 830/210, however tall it is.
  await page.mouse.move(to.x + to.width / 2, to.y + 30, { steps: 20 });
  await page.mouse.up();
}

test('a user sets up the pipelines of his tasks and moves a task along the board', async ({ page, backend }) => {
  await signUpWithFirstCompany(page, newUser('Pia Pipeline'));
  await menuEntries(page).filter({ hasText: 'Tasks' }).click();
  await pageEntered(page, 'app-tasklist');
  const list = page.locator('app-tasklist');

  // The tabs of the task list share one page, so everything below is looked up within it.
  await segmentTab(list, 'Settings').click();
  const settings = list.locator('app-pipelinelist');
  await settings.getByLabel('Add pipeline').click();
  await choose(page, 'Status Based Pipeline (immutable)');
  await expect(page.locator('ion-toast').last()).toHaveText('Pipeline created');
  await expect(settings.locator('.pipeline')).toHaveCount(1);
  // A list as expected text checks number and order too; the column positions used below rest on
  // this order.
  await expect(settings.locator('.stage-status')).toHaveText(['NOT_STARTED', 'IN_PROGRESS', 'DONE']);
  // Its stages are the statuses: no names to type, no stage to add.
  await expect(settings.locator('.stage-name')).toHaveCount(0);
  await expect(settings.getByLabel('Add stage')).toHaveCount(0);

  await settings.getByLabel('Add pipeline').click();
  await choose(page, 'Basic Pipeline');
  await expect(settings.locator('.pipeline')).toHaveCount(2);
  // All three names belong to the basic pipeline, as the status pipeline shows none.
  await expect(settings.locator('.stage-name')).toHaveCount(3);

  await segmentTab(list, 'Pipeline').click();
  const board = list.locator('app-pipelineview');
  await board.locator('.pipeline-chooser').click();
  // The pipeline is offered here under its own name, which differs from the menu entry that
  // created it.
  await choose(page, 'Status Pipeline');
  await expect(board.locator('.pipeline-chooser')).toContainText('Status Pipeline');

  // The sample task of a new company is not started.
  const columns = board.locator('.column');
  await expect(columns.locator('.column-head strong')).toHaveText(['NOT_STARTED', 'IN_PROGRESS', 'DONE']);
  // The card is found by its title in the first column, which also proves where it starts.
  const card = columns.nth(0).locator('.record-card', { hasText: 'Explore your new workspace' });
  await expect(card).toBeVisible();
  // The card carries the task's id, which leads to the stored document later.
  const taskId = (await card.getAttribute('data-record'))!;

  // Dropped on the area that holds the cards, two columns on: a task may skip IN_PROGRESS.
  await dragOnto(page, card, columns.nth(2).locator('.cards'));
  await expect(page.locator('ion-toast').last()).toHaveText('Stage changed');
  await expect(columns.nth(2).locator('.record-card', { hasText: 'Explore your new workspace' })).toBeVisible();
  // Polled, because the board may show the move before the backend has stored it.
  await expect.poll(() => backend.documents.get(`tasks/${taskId}`).data?.['status']).toBe('DONE');
  // The card's own status has to follow as well, not just its column.
  await expect(columns.nth(2).locator('.record-card .status')).toHaveText('DONE');
});

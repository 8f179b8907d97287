/*
 * Signs up one user in the all-features build and then walks through the search list pages one
 * after another in the same session. On each page it presses the filter button twice and follows
 * the panel from closed to open to closed. State is read from the computed `display`, and the
 * page's path is attached to the assertions so that a failure names its list.
 */
import { ALL_FEATURES_CLIENT, expect, test } from '../backend-fixtures.js';
import { ALL_FEATURES_MENU, newUser, pageEntered, segmentTab, signUpWithFirstCompany } from '../journeys.js';

// Every kind's list is switched on in the all-features build.
test.use({ clientDir: ALL_FEATURES_CLIENT });

/** Each list page with a search list: its path and its page element. */
const SEARCH_LISTS = [
  ['accounts', 'app-accountlist'], ['contacts', 'app-contactlist'], ['deals', 'app-deallist'], ['contracts', 'app-contractlist'],
  ['templates', 'app-templatelist'], ['forms', 'app-formlist'], ['tasks', 'app-tasklist'], ['matters', 'app-matterlist'],
  ['notes', 'app-notelist'], ['files', 'app-filelist'], ['service', 'app-servicelist'], ['assets', 'app-assetlist'],
  ['invoices', 'app-invoicelist'], ['proposals', 'app-proposallist'], ['projects', 'app-projectlist'],
] as const;

test('the filter button of every search list shows its filters, and pressed again hides them', async ({ page }) => {
  // Fifteen pages share this one limit, which leaves 20 seconds a page on average, sign-up
  // included.
  test.setTimeout(300_000);
  await signUpWithFirstCompany(page, newUser('Phil Filter'), ALL_FEATURES_MENU);
  for (const [path, element] of SEARCH_LISTS) {
    await page.goto(`/${path}`);
    await pageEntered(page, element);
    const list = page.locator(element);
    const searchTab = segmentTab(list, 'Search');
    // `count()` does not wait, so it is read only after `pageEntered`. Pages without a Search tab
    // skip the click.
    if ((await searchTab.count()) > 0) await searchTab.click();
    const search = list.locator('app-algoliasearch');
    const toggle = search.locator('.filter-toggle');
    const filters = search.locator('.filters');
    // What the user sees, not the element's property: a stylesheet can outweigh `hidden`.
    const shown = () => filters.evaluate((panel) => getComputedStyle(panel).display);
    await expect(toggle, path).toBeVisible({ timeout: 20_000 });
    await expect.poll(shown, { message: path }).toBe('none');
    await toggle.click();
    await expect.poll(shown, { message: path }).toBe('flex');
    // The last column is checked for both its heading and its visibility, so a panel that opens
    // without its content fails too.
    await expect(filters.locator('.filter-column > b').last(), path).toHaveText('Tags');
    await expect(filters.locator('.filter-column').last(), path).toBeVisible();
    await toggle.click();
    await expect.poll(shown, { message: path }).toBe('none');
    await expect(filters.locator('.filter-column').last(), path).toBeHidden();
  }
});

import { expect, test } from '../fixtures.js';
import { newUser, pageEntered, signUpWithFirstCompany } from '../journeys.js';

test('a list page searches the kind\'s records as the user types, and a pressed card opens the record', async ({ page }) => {
  await signUpWithFirstCompany(page, newUser('Lea Lister'));
  await page.goto('/accounts');
  await pageEntered(page, 'app-accountlist');
  const list = page.locator('app-accountlist app-algoliasearch');
  // The company's sample account is found in its index.
  await expect(list.locator('app-searchhitcard .title')).toHaveText(['Sample Company Ltd'], { timeout: 20_000 });
  await expect(list.locator('.stats')).toHaveText('1 results found');

  const box = list.locator('.ais-SearchBox-input');
  // Each new search key of the first seconds rebuilds the list, which forgets a query typed before.
  const typed = async (text: string, shown: () => Promise<void>) =>
    expect(async () => {
      await box.fill(text);
      await shown();
    }).toPass({ timeout: 20_000 });
  await typed('<b>nothing</b>', () => expect(list.locator('.no-results')).toHaveText('No results found matching <b>nothing</b>.', { timeout: 2_000 }));
  await typed('sampl', () => expect(list.locator('app-searchhitcard .title mark')).toHaveText('Sampl', { timeout: 2_000 }));

  await list.locator('app-searchhitcard .hit').click();
  await expect(page).toHaveURL(/\/accounts\/[A-Za-z0-9]{20}$/);
});

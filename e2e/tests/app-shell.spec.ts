/*
 * Checks the frame around the screens: the root page and its menu, icons, deep links and the
 * editor's styles. Most tests collect requests or responses in a list while the page works and
 * expect that list to be empty at the end. The listener therefore has to be in place before the
 * first navigation, and the final check has to come after the elements that prove the page is
 * drawn.
 */
import { expect, test } from '../fixtures.js';
import { newUser, pageEntered, signUpWithFirstCompany } from '../journeys.js';

test('a visitor opens the app and sees the root screen with its side menu, every resource loaded', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
  await expect(page.locator('ion-menu ion-title')).toHaveText('Vorel Contracts');
  // The menu's icons are drawn, not left empty for want of their files.
  await expect(page.locator('ion-menu ion-item ion-icon').first().locator('svg')).toBeAttached();
  // Comparing with an empty list, rather than a count, makes a failure print the status and
  // address of each bad response.
  expect(failed).toEqual([]);
});

test('a signed-in user\'s screens draw their icons from the code, fetching no icon file', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    // Matches .svg at the end of the address or before a query, so home.svg and home.svg?v=1
    // count, but home.svgz does not.
    if (/\.svg(\?|$)/.test(request.url())) fetched.push(request.url());
  });
  await signUpWithFirstCompany(page, newUser('Ivy Icons'));
  // The menu's own, and a list screen's: its add button and its segments' icons.
  await expect(page.locator('#menu-list ion-icon[name="business"]').locator('svg')).toBeAttached();
  await page.goto('/accounts');
  await pageEntered(page, 'app-accountlist');
  const list = page.locator('app-accountlist');
  await expect(list.locator('ion-icon[name="add-circle"]').first().locator('svg')).toBeAttached();
  await expect(list.locator('ion-segment-button ion-icon[name="grid"]').locator('svg')).toBeAttached();
  expect(fetched).toEqual([]);
});

test('a deep link opens the app too', async ({ page }) => {
  const response = await page.goto('/contracts/abc');
  // The path is a route of the client, not a file, so the server has to answer it with the app's
  // page instead of a 404.
  expect(response?.status()).toBe(200);
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
});

test('the stylesheet styles every editor: its toolbar, the placeholder picker, formulas and code', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/login');
  await expect(page.locator('app-root ion-split-pane')).toBeAttached();
  // The elements the editor draws, as it draws them.
  const styles = await page.evaluate(async () => {
    // The markup is put into the login page by hand, so the global stylesheet is tested without
    // signing in or opening an editor. The class names have to match those the stylesheet selects.
    document.body.insertAdjacentHTML('beforeend', `
      <div id="editor-sample">
        <div class="ql-toolbar ql-snow"><span class="ql-formats"><span class="ql-placeholder ql-picker">
          <span class="ql-picker-label"></span>
          <span class="ql-picker-options"><span class="ql-picker-item" data-value="name"></span><span class="ql-picker-item" data-value="location"></span></span>
        </span></span></div>
        <div class="ql-container ql-snow"><div class="ql-editor">
          <span class="ql-formula"><span class="katex">x</span></span>
          <div class="ql-code-block-container"><span class="hljs-keyword">const</span></div>
        </div></div>
      </div>`);
    // The labels exist only as generated content in CSS, not as text in the page. The computed
    // value keeps its quotes, which is why the expected strings below carry them too.
    const before = (selector: string) => getComputedStyle(document.querySelector(selector)!, '::before').content;
    const katex = document.querySelector('.katex')!;
    // Browsers fetch a web font only when it is needed, so the load is awaited before its status
    // is read. The family is a list, and only its first name is asked for.
    await document.fonts.load(`16px ${getComputedStyle(katex).fontFamily.split(',')[0]}`);
    return {
      toolbar: getComputedStyle(document.querySelector('.ql-toolbar.ql-snow')!).borderTopStyle,
      picker: before('.ql-placeholder .ql-picker-label'),
      items: [before('[data-value="name"]'), before('[data-value="location"]')],
      formulaFont: getComputedStyle(katex).fontFamily,
      formulaFontLoaded: [...document.fonts].some((font) => font.family.includes('KaTeX') && font.status === 'loaded'),
      keyword: getComputedStyle(document.querySelector('.hljs-keyword')!).color,
      text: getComputedStyle(document.querySelector('.ql-editor')!).color,
    };
  });
  expect(styles).toMatchObject({ toolbar: 'solid', picker: '"Placeholders"', items: ['"Name"', '"Location"'], formulaFontLoaded: true });
  expect(styles.formulaFont).toMatch(/^KaTeX_Main/);
  // Compares with the editor's plain text colour, so the check holds for whichever highlighting
  // theme is in use.
  expect(styles.keyword).not.toBe(styles.text);
  expect(failed).toEqual([]);
});

/*
 * Checks the frame around the tabs: which form the navigation takes at a given width, and what
 * survives when the student switches tabs, resizes the window, reloads or opens a screen on top.
 * The setup gives each test a fresh account standing on the home page. Panels are found by
 * data-branch, where 1 is Practice and 3 is Learn, and data-layout tells bar from rail. Two tests
 * plant content and a scroll offset in the practice panel and read them back, which shows whether
 * the panel was kept or rebuilt.
 */
import { createAccount, expect, signInThroughForm, test } from './fixtures';

test.describe('tab shell', () => {
  test.beforeEach(async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
  });

  test('shows a bottom bar below 640 wide and a rail from 640', async ({ page }) => {
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await page.setViewportSize({ width: 639, height: 800 });
    await expect(nav).toHaveAttribute('data-layout', 'bar');
    const bar = await nav.boundingBox();
    // The bar's lower edge must meet the viewport's: y plus height gives 800, with less than half
    // a pixel of difference allowed by the precision of 0. A missing box fails as well.
    expect(bar && bar.y + bar.height).toBeCloseTo(800, 0);
    await page.setViewportSize({ width: 640, height: 800 });
    await expect(nav).toHaveAttribute('data-layout', 'rail');
    const rail = await nav.boundingBox();
    expect(rail?.x).toBe(0);
    expect(rail?.height).toBeCloseTo(800, 0);
  });

  test('each tab keeps its screen and scroll position while another is shown', async ({ page }) => {
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice', exact: true }).click();
    await expect(page).toHaveURL(/\/practice$/);
    // Found by attribute and not by role, because role lookups skip hidden elements and this
    // locator must still work while Learn is shown.
    const panel = page.locator('[data-branch="1"]');
    await expect(panel.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
    // Give the practice screen something to scroll, and scroll it.
    await panel.evaluate((el) => {
      const tall = document.createElement('div');
      tall.id = 'kept-content';
      // The block must be tall enough for 700 to be a reachable offset; on shorter content the
      // browser would clamp scrollTop.
      tall.style.height = '3000px';
      el.appendChild(tall);
      el.scrollTop = 700;
    });

    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Learn', exact: true }).click();
    await expect(page).toHaveURL(/\/learn$/);
    await expect(page.locator('[data-branch="3"]').getByRole('heading', { name: 'Learn' })).toBeVisible();
    // This would also pass for a removed panel. The planted block, looked up after the return, is
    // what proves that it stayed in the document.
    await expect(panel).toBeHidden();

    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice', exact: true }).click();
    await expect(panel).toBeVisible();
    // A rebuilt panel would come back without the block and at the top, giving [0, false].
    expect(await panel.evaluate((el) => [el.scrollTop, !!el.querySelector('#kept-content')])).toEqual([700, true]);

    // A tap on the tab already shown changes nothing visible.
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice', exact: true }).click();
    expect(await panel.evaluate((el) => el.scrollTop)).toBe(700);
    await expect(page).toHaveURL(/\/practice$/);
  });

  test('crossing 640 either way changes the navigation only: each tab keeps its page and scroll position', async ({ page }) => {
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice', exact: true }).click();
    const panel = page.locator('[data-branch="1"]');
    await expect(panel.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
    await panel.evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      el.appendChild(tall);
      // Text above reflows at each width; keep the browser from shifting the offset to follow it.
      el.style.overflowAnchor = 'none';
      el.scrollTop = 700;
    });
    // The very DOM node of the page, held across the resizes.
    const kept = await panel.elementHandle();
    // The widths take a wide jump first and then sit on both sides of the limit. From the second
    // step on, each one flips the layout, so the wait for data-layout shows that the resize was
    // handled.
    for (const [width, layout] of [
      [1024, 'rail'],
      [390, 'bar'],
      [640, 'rail'],
      [639, 'bar'],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      await expect(nav).toHaveAttribute('data-layout', layout);
      // A replaced panel fails on the first two values even if its copy were scrolled to 700 too.
      expect(await kept?.evaluate((el) => [el.isConnected, el === document.querySelector('[data-branch="1"]'), el.scrollTop])).toEqual([
        true,
        true,
        700,
      ]);
    }
    await expect(page).toHaveURL(/\/practice$/);
  });

  test('on a phone held sideways the rail shows all five destinations without scrolling', async ({ page }) => {
    // 844 is wide enough for the rail, while 390 is the tight height for its five buttons.
    await page.setViewportSize({ width: 844, height: 390 });
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await expect(nav).toHaveAttribute('data-layout', 'rail');
    for (const name of ['Home', 'Practice', 'Battle', 'Learn', 'Profile']) {
      // A ratio of 1 asks for the whole button, so one cut off at the edge fails.
      await expect(nav.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    expect(await nav.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  });

  test('the battle badge casts its shadow only while the battle tab is shown', async ({ page }) => {
    const badge = page.getByTestId('battle-badge');
    await expect(badge).toHaveAttribute('data-shadow', 'off');
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Battle', exact: true }).click();
    await expect(page).toHaveURL(/\/battle$/);
    await expect(badge).toHaveAttribute('data-shadow', 'on');
  });

  test('a top-level screen covers the bar and returns to the tabs', async ({ page }) => {
    await page.goto('/more');
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    // Role lookups leave out hidden elements, so 0 means the bar cannot be reached, whether it was
    // removed or only hidden.
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toHaveCount(0);
    // Opened by its address, More has no page beneath: Back leads to the profile tab, which opens it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  });

  test('a reload keeps the student where they were', async ({ page }) => {
    await page.goto('/learn/lessons/trend-verbs-surge-plummet');
    // The lesson must be up before the reload, or a redirect from the first load could be taken
    // for one caused by the reload.
    await expect(page.getByRole('heading', { name: 'Trend verbs: surge, plummet, level off' })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/learn\/lessons\/trend-verbs-surge-plummet$/);
  });
});

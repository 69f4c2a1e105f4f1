import { expect, test } from '@playwright/test';

import { common } from '../src/i18n/catalogue/id/common';
import { system } from '../src/i18n/catalogue/id/system';
import { shot, expectAccessible } from './support';

// The ended-session page is drawn only from kit pieces inside the screen frame: the orbit
// backdrop, the shared system-page styles, an icon in its ring, a pill and two buttons.
test.describe('the UI kit in the browser', () => {
  test('the ended-session page shows the kit pieces and its primary button leads to sign-in', async ({
    page,
  }, info) => {
    await page.goto('/session-expired');
    const state = page.getByTestId('system-state-session-expired');
    await expect(state).toBeVisible();
    // The launch animation plays over the first screen; the look is judged once it has gone.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0);
    await expect(page.getByTestId('orbit-background')).toBeAttached();
    await expect(state.getByText(system.sessionExpired.label)).toBeVisible();
    await expect(state.getByRole('heading', { name: system.sessionExpired.title })).toBeVisible();
    await expect(state.getByText(system.sessionExpired.body)).toBeVisible();

    const primary = page.getByRole('button', { name: system.sessionExpired.action });
    const support = page.getByRole('button', { name: common.actions.contactSupport });
    await expect(primary).toBeVisible();
    await expect(primary).toHaveAttribute('data-testid', 'system-state-action');
    await expect(support).toBeVisible();
    // The primary button sits above the ghost one, both across the page's width.
    const [primaryBox, supportBox] = [await primary.boundingBox(), await support.boundingBox()];
    expect(primaryBox && supportBox && primaryBox.y < supportBox.y).toBe(true);
    expect(primaryBox?.height).toBeGreaterThanOrEqual(56);
    await shot(page, info, 'page');
    await expectAccessible(page);

    await primary.click();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'sign-in');
    await expectAccessible(page);
  });
});

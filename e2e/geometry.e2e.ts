import { expect, test, type Page } from '@playwright/test';

import { layoutFaults } from './geometry';

/**
 * The walker's own rules on small pages written here, so a rule that found nothing on the app's
 * screens is seen to find what it is for.
 */

const FONT = 'font: 15px/23px sans-serif; margin: 0;';

async function faultsOf(page: Page, body: string) {
  await page.setViewportSize({ width: 195, height: 422 });
  await page.setContent(`<!doctype html><html><body style="${FONT}">${body}</body></html>`);
  return layoutFaults(page.locator('body'));
}

/** A dialog whose message runs on in a 120-point scroller above its button, with or without the cue. */
const dialog = (cue: boolean) => `
  <div aria-modal="true">
    <div data-testid="app-dialog" style="padding: 16px;">
      <div style="max-height: 120px; overflow-y: auto;">
        <div>Konfirmasi penarikan</div>
        <div>Tarik Rp150.000 ke BCA •••• 6789 a.n. SITI RAHAYU? Total Rp156.500 ditahan dari Saldo IDR sampai transfer selesai. Setelah ini Anda diminta memasukkan PIN transaksi.</div>
      </div>
      ${cue ? '<div data-testid="more-below" style="height: 24px;">⌄</div>' : ''}
      <div role="button" style="height: 50px;">Lanjut ke PIN</div>
    </div>
  </div>`;

test.describe('the layout walker', () => {
  test('refuses dialog text out of sight while a button can be pressed, unless the dialog shows more is below', async ({
    page,
  }) => {
    const hidden = (await faultsOf(page, dialog(false))).filter(
      (fault) => fault.kind === 'hidden behind buttons',
    );
    expect(hidden.map((fault) => fault.text).join(' ')).toContain('Tarik Rp150.000');
    const cued = (await faultsOf(page, dialog(true))).filter(
      (fault) => fault.kind === 'hidden behind buttons',
    );
    expect(cued).toEqual([]);
  });

  test('refuses a masked account number split over two lines, and takes one held whole', async ({ page }) => {
    const caption = (blank: string) =>
      `<div style="width: 60px;"><div>BCA \u2022\u2022\u2022\u2022${blank}6789</div></div>`;
    const split = await faultsOf(page, caption(' '));
    expect(split).toContainEqual(
      expect.objectContaining({ kind: 'split number', text: '\u2022\u2022\u2022\u2022 6789' }),
    );
    const held = await faultsOf(page, caption('\u00a0'));
    expect(held.filter((fault) => fault.kind === 'split number')).toEqual([]);
  });

  test('refuses a placeholder cut by its field, and takes one that fits', async ({ page }) => {
    const field = (placeholder: string) => `
      <div style="border: 1px solid #888; width: 120px; display: flex;">
        <span>Rp</span><input data-testid="amount" placeholder="${placeholder}" style="${FONT} width: 80px; border: 0; padding: 0;">
      </div>`;
    const cut = await faultsOf(page, field('Minimal 50.000'));
    expect(cut).toContainEqual(expect.objectContaining({ kind: 'cut', text: 'amount: Minimal 50.000' }));
    expect(await faultsOf(page, field('50.000'))).toEqual([]);
  });
});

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

const MESSAGE =
  'Tarik Rp150.000 ke BCA •••• 6789 a.n. SITI RAHAYU? Total Rp156.500 ditahan dari Saldo IDR sampai transfer selesai. Setelah ini Anda diminta memasukkan PIN transaksi.';

/** A dialog whose message runs on in a 120-point scroller above its button, with or without the cue. */
const dialog = (cue: boolean) => `
  <div aria-modal="true">
    <div data-testid="app-dialog" style="padding: 16px;">
      <div style="max-height: 120px; overflow-y: auto;">
        <div>Konfirmasi penarikan</div>
        <div>${MESSAGE}</div>
      </div>
      ${cue ? '<div data-testid="more-below" style="height: 24px;">⌄</div>' : ''}
      <div role="button" style="height: 50px;">Lanjut ke PIN</div>
    </div>
  </div>`;

/** A page covering the window: its words in a scroller and its button pinned under it. */
const pinnedPage = `
  <div aria-modal="true" style="height: 422px; display: flex; flex-direction: column;">
    <div style="flex: 1; overflow-y: auto;">
      <div style="height: 300px;">Aplikasi sedang dalam pemeliharaan</div>
      <div>${MESSAGE}</div>
    </div>
    <div role="button" style="height: 56px;">Coba lagi</div>
  </div>`;

/** The same page with its button after its words in one scroll, opened at the top or at its end. */
const oneScrollPage = (atEnd: boolean) => `
  <div aria-modal="true" style="height: 422px; display: flex; flex-direction: column;">
    <div id="scroller" style="flex: 1; overflow-y: auto;">
      <div style="height: 300px;">Aplikasi sedang dalam pemeliharaan</div>
      <div>${MESSAGE}</div>
      <div role="button" style="height: 56px;">Coba lagi</div>
    </div>
  </div>
  ${atEnd ? '<script>document.getElementById("scroller").scrollTop = 10000;</script>' : ''}`;

/** A sheet taller than the window: its close button at the top, its last words past the window's edge. */
const tallSheet = `
  <div aria-modal="true">
    <div style="position: absolute; top: 40px; left: 0; right: 0;">
      <div role="button" style="height: 40px;">×</div>
      <div style="height: 360px;">Apa itu ZEFA Coin</div>
      <div>${MESSAGE}</div>
    </div>
  </div>`;

test.describe('the layout walker', () => {
  // What lies below the layer's buttons, out of sight, for each layout: the words that must be
  // reported, or none.
  const layers: readonly (readonly [name: string, body: string, hidden: string | null])[] = [
    ['a dialog whose message runs on under its button', dialog(false), 'Tarik Rp150.000'],
    ['the same dialog showing that more lies below', dialog(true), null],
    ['a page with its button pinned under its scrolled words', pinnedPage, 'Tarik Rp150.000'],
    ['a page with its button after its words, opened at the top', oneScrollPage(false), null],
    ['the same page scrolled to its button', oneScrollPage(true), null],
    ['a sheet whose last words lie past the window', tallSheet, 'Tarik Rp150.000'],
  ];
  for (const [name, body, hidden] of layers) {
    test(`words out of sight below a layer's buttons: ${name}`, async ({ page }) => {
      const found = (await faultsOf(page, body))
        .filter((fault) => fault.kind === 'hidden behind buttons')
        .map((fault) => fault.text)
        .join(' ');
      if (hidden === null) expect(found).toBe('');
      else expect(found).toContain(hidden);
    });
  }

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

  // A field's hint in an 80-point field: what is reported of it, or nothing.
  const field = (placeholder: string, size = 15) => `
    <div style="border: 1px solid #888; width: 120px; display: flex;">
      <span>Rp</span><input data-testid="hint" placeholder="${placeholder}" style="${FONT} font-size: ${size}px; width: 80px; border: 0; padding: 0;">
    </div>`;
  const hints: readonly (readonly [
    name: string,
    body: string,
    fault: { kind: string; text: string } | null,
  ])[] = [
    ['an amount cut by its field', field('Minimal 50.000'), { kind: 'cut', text: 'hint: Minimal 50.000' }],
    ['a format cut by its field', field('Contoh: 004/002'), { kind: 'cut', text: 'hint: Contoh: 004/002' }],
    ['a date format cut by its field', field('DD-MM-YYYY', 18), { kind: 'cut', text: 'hint: DD-MM-YYYY' }],
    ['an amount that fits', field('50.000'), null],
    ['words the label already says, run on past the field', field('Cari nama toko atau kota'), null],
    [
      'a hint shrunk below the smallest running text',
      field('Cari', 10),
      { kind: 'hint drawn small', text: 'hint: Cari at 10px' },
    ],
  ];
  for (const [name, body, fault] of hints) {
    test(`a field's hint: ${name}`, async ({ page }) => {
      const found = await faultsOf(page, body);
      if (fault === null) expect(found).toEqual([]);
      else expect(found).toContainEqual(expect.objectContaining(fault));
    });
  }
});

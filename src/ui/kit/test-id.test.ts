/*
 * Pins the exact ids made from labels and the size and aliases of the icon table.
 */
import { icons } from '@/ui/kit/icons';
import { testIdFromLabel } from '@/ui/kit/test-id';

// Full-width "Ｔｏｐ" passes because NFKD folds it to plain letters before the slug filter; a label
// with no a-z or 0-9 left gives just "button-", so such labels share one id.
describe('testIdFromLabel', () => {
  it.each([
    ['button', 'Unduh laporan', 'button-unduh-laporan'],
    ['field', 'Nomor rekening', 'field-nomor-rekening'],
    ['button', 'Émas Ünik Çepat', 'button-emas-unik-cepat'],
    ['row', 'Ｔｏｐ Ｕｐ ２', 'row-top-up-2'],
    ['button', '  Syarat & Ketentuan! ', 'button-syarat-ketentuan'],
    ['button', 'São Tomé — ñandú', 'button-sao-tome-nandu'],
    ['button', '黄金', 'button-'],
    ['button', 'ทองคำ', 'button-'],
    ['button', '—', 'button-'],
    ['button', '', 'button-'],
    ['row', 'IDR 2.750.000', 'row-idr-2-750-000'],
  ])('%s + %j gives %j', (prefix, label, expected) => {
    expect(testIdFromLabel(prefix, label)).toBe(expected);
  });
});

describe('icons', () => {
  it('has the seventy-one names, with the two aliases drawing the same glyph', () => {
    // Adding or removing an icon name means changing this count.
    expect(Object.keys(icons)).toHaveLength(71);
    expect(icons.CheckCircle2).toBe(icons.CircleCheck);
    expect(icons.HelpCircle).toBe(icons.CircleHelp);
  });
});

/*
 * Measures text contrast on the dark and gold cards at three levels: the ink table itself, kit
 * rows inside a card, and the success panel. The rendered checks collect the drawn texts, read
 * each flattened colour and compare its ratio with what that text's style requires. Texts that
 * fall short land in a list expected to be empty, so a failure shows which ones they are.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Card, cardInks, ListRow, OptionRow, SummaryRow, type CardTone } from '@/ui/kit';
import { SuccessPanel } from '@/ui/qr/success-panel';
import { contrastOnCard, requiredContrast } from '@/ui/testing/contrast';

/**
 * The type does not force this list to be complete: a new `CardTone` is tested only once it is
 * added here.
 */
const TONES: readonly CardTone[] = ['dark', 'gold'];

/** Every text drawn, with its flattened style. */
function drawnTexts(): { text: string; style: TextStyle }[] {
  // `children` may be one value or an array of pieces; both end as one string, so `['Rp', 5]`
  // reads `Rp5`.
  return screen.UNSAFE_getAllByType(Text).map((node) => ({
    text: String([node.props.children].flat().join('')),
    style: StyleSheet.flatten(node.props.style) ?? {},
  }));
}

describe('texts on cards', () => {
  // Two tones with seven inks each make fourteen cases.
  it.each(TONES.flatMap((tone) => Object.entries(cardInks[tone]).map(([role, ink]) => [tone, role, ink])))(
    'the %s card keeps its %s ink (%s) at 4.5:1 over every stop of its gradient',
    (tone, _role, ink) => {
      expect(contrastOnCard(ink, tone as CardTone)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(TONES)('the kit pieces inside a %s card draw every text legibly', (tone) => {
    render(
      <Card tone={tone}>
        <SummaryRow label="Nomor tiket" value="ZEFA-HELP-260803-0041" />
        <SummaryRow label="Total dibayar" value="Rp1.454.000" tone="gold" />
        <SummaryRow label="Status" value="Berhasil" tone="success" />
        <SummaryRow label="Batas" value="2 jam lagi" tone="warning" />
        <ListRow title="Keamanan Akun" subtitle="PIN dan biometrik" value="Aktif" />
        <ListRow title="Keluar" danger onPress={() => undefined} />
        <OptionRow title="QRIS (konfirmasi manual)" trailing="Tanpa biaya" subtitle="Bukti dicek tim" />
      </Card>,
    );
    const failing = drawnTexts()
      .map(({ text, style }) => ({
        text,
        colour: style.color,
        ratio: contrastOnCard(String(style.color), tone),
        needed: requiredContrast(style),
      }))
      .filter(({ ratio, needed }) => ratio < needed);
    expect(failing).toEqual([]);
  });

  it("the success panel's amount card draws every text legibly on its gold", () => {
    render(
      <SuccessPanel
        title="Top up berhasil"
        copy="Saldo sudah bertambah."
        label="Jumlah top up"
        amount="Rp250.000"
        reference="Ref. TP-260803-0041"
      />,
    );
    const onGold = ['Jumlah top up', 'Rp250.000', 'Ref. TP-260803-0041'];
    const texts = drawnTexts().filter(({ text }) => onGold.includes(text));
    // Checked first, because a text that no longer matches would drop out of the filter and leave
    // the contrast check below with less to fail on.
    expect(texts).toHaveLength(onGold.length);
    expect(
      texts.filter(({ style }) => contrastOnCard(String(style.color), 'gold') < requiredContrast(style)),
    ).toEqual([]);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Switch, Text } from 'react-native';

import { FittingRow, ListRow, OptionRow, SectionTitle } from '@/ui/kit';

function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
  });
}

/** Lays the row out as the browser would: its parts at their own widths, the row at `row`. */
function measure(row: number, lead: number | null, trailing: number) {
  if (lead !== null) layout('fitting-row-lead', lead);
  layout('fitting-row-trailing', trailing);
  layout('fitting-row', row);
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Where the trailing part is drawn: beside the text, on the lead's line above it, or under it. */
function trailingPlace(): 'beside' | 'above' | 'under' {
  if (flat('fitting-row').flexDirection === 'row') return 'beside';
  // Under the text, the trailing part is the row's own child; above it, a child of the lead's line.
  let parent = screen.getByTestId('fitting-row-trailing').parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent?.props.testID === 'fitting-row' ? 'under' : 'above';
}

// Each kit row with a lead or a trailing part, the widths of those parts, and where the rest goes
// once the text moves onto a line of its own.
const rows: readonly (readonly [string, () => ReactElement, number | null, number, 'above' | 'under'])[] = [
  [
    'a payment option (logo, name and fee, radio)',
    () => <OptionRow title="BCA Virtual Account" trailing="+ Rp4.000" icon="Landmark" />,
    40,
    22,
    'above',
  ],
  [
    'a menu row with a value and a chevron',
    () => <ListRow title="Kunci biometrik" value="Nonaktif" onPress={() => undefined} />,
    30,
    80,
    'above',
  ],
  [
    'a setting with its switch',
    () => (
      <FittingRow trailing={<Switch value={false} accessibilityLabel="Notifikasi perangkat" />}>
        <Text>Notifikasi perangkat</Text>
      </FittingRow>
    ),
    null,
    40,
    'under',
  ],
  [
    'a section title with its action',
    () => <SectionTitle action={<Text>Lihat semua</Text>}>Riwayat pembelian</SectionTitle>,
    null,
    84,
    'under',
  ],
];

describe('kit rows on a narrow line', () => {
  it.each(rows)(
    '%s: beside the text on a phone, off its line on a zoomed page',
    (_name, row, lead, trailing, place) => {
      render(row());
      // Unmeasured (the first frame), and then on a phone's card: side by side.
      expect(trailingPlace()).toBe('beside');
      measure(300, lead, trailing);
      expect(trailingPlace()).toBe('beside');
      expect(flat('fitting-row-text')).toMatchObject({ flexGrow: 1, flexBasis: 0 });
      // A zoomed page's card: the text takes the row's width, the rest above or under it.
      measure(107, lead, trailing);
      expect(trailingPlace()).toBe(place);
      expect(flat('fitting-row-text').width).toBe('100%');
      // The parts report the same widths from their new places: the arrangement holds.
      measure(107, lead, trailing);
      expect(trailingPlace()).toBe(place);
      // Wide again (the window turned, the zoom reset): back beside.
      measure(300, lead, trailing);
      expect(trailingPlace()).toBe('beside');
    },
  );

  // The room is what the parts leave, not the row's width alone: a wide pill on a wide row squeezes
  // the text as much as a small row does.
  it.each([
    ['room for the words', 260, 60, 'beside'],
    ['just under the room', 260, 260 - 40 - 2 * 12 - 119, 'above'],
    ['a trailing part wider than the row', 160, 200, 'above'],
  ] as const)('%s', (_name, row, trailing, expected) => {
    render(
      <FittingRow lead={<Text>i</Text>} trailing={<Text>pill</Text>}>
        <Text>Notifikasi perangkat</Text>
      </FittingRow>,
    );
    measure(row, 40, trailing);
    expect(trailingPlace()).toBe(expected);
  });

  // A boxed note: its padding and border are inside the row's measured width, so the text has less.
  it.each([
    ['room for the words inside the padding', 200, 'beside'],
    ['the row wide enough but for its own padding', 170, 'above'],
  ] as const)('%s', (_name, row, expected) => {
    render(
      <FittingRow lead={<Text>i</Text>} style={{ padding: 12, borderWidth: 1 }} gap={8}>
        <Text>Petugas akan mencocokkannya dengan foto KTP Anda.</Text>
      </FittingRow>,
    );
    layout('fitting-row-lead', 18);
    layout('fitting-row', row);
    expect(flat('fitting-row').flexDirection).toBe(expected === 'beside' ? 'row' : 'column');
  });

  it('tells its text and its box whether the row is narrow, so they may draw themselves smaller', () => {
    render(
      <FittingRow trailing={<Text>pill</Text>} style={(narrow) => ({ padding: narrow ? 8 : 12 })}>
        {(narrow) => <Text>{narrow ? 'narrow' : 'wide'}</Text>}
      </FittingRow>,
    );
    expect(screen.getByText('wide')).toBeTruthy();
    measure(107, null, 40);
    expect(screen.getByText('narrow')).toBeTruthy();
    expect(flat('fitting-row').padding).toBe(8);
  });
});

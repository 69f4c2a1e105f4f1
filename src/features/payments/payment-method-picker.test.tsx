/*
 * Renders the picker and the total rows and checks what a customer reads and can press, mostly
 * through accessibility labels and a spied onSelect. The channel list is built here and, for most
 * picker cases, passed through payableChannelsFor, so the helpers that order and group channels
 * run for real. Limits, fees and balances are set so that a case sits on a boundary or one rupiah
 * beside it. Each case renders its own tree, and the texts are matched in English.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';

import { payableChannelsFor } from './payable-channels';
import type { PaymentChannel } from './payment-channels';
import { PaymentMethodPicker, PaymentTotalRows } from './payment-method-picker';

/**
 * The overrides are spread last, so a case states only what differs from a fee-free channel that
 * takes Rp10.000 to Rp50.000.000.
 */
const channel = (method: string, fields: Partial<PaymentChannel> = {}): PaymentChannel => ({
  method,
  name: method,
  min: 10_000,
  max: 50_000_000,
  fee: undefined,
  iconUrl: null,
  ...fields,
});

/**
 * The order differs from the displayed one on purpose: OVO_WALLET comes first here but its group
 * is shown last. No entry is the IDR balance, which the tests still expect on screen.
 */
const CHANNELS: PaymentChannel[] = [
  channel('OVO_WALLET'),
  channel('MANUAL_TRANSFER', { name: 'Transfer bank manual' }),
  channel('BCA_VA', { name: 'BCA Virtual Account', fee: { customerFeeIdr: '4000', totalIdr: '0' } }),
  channel('QRIS', { min: 1_000, max: 10_000_000 }),
];

beforeEach(() => setLanguage('en'));

/**
 * Props given by a case win over the defaults. The returned spy is the one wired in, so a case
 * must not pass an onSelect of its own.
 */
function renderPicker(props: Partial<Parameters<typeof PaymentMethodPicker>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <PaymentMethodPicker
      channels={payableChannelsFor(CHANNELS, 'OWNED_GOLD_PURCHASE')}
      totalIdr={100_000}
      availableIdr={250_000}
      selected=""
      onSelect={onSelect}
      {...props}
    />,
  );
  return onSelect;
}

const option = (method: string) => screen.getByTestId(`payment-method-${method}`);

describe('PaymentMethodPicker', () => {
  // Captions are upper-cased in the string itself, not by a style, so the text query has to use
  // capitals.
  it('shows the groups in their fixed order with the balance first, captions in upper case', () => {
    renderPicker();
    expect(screen.getAllByTestId(/^payment-group-/).map((group) => group.props.testID)).toEqual([
      'payment-group-balance',
      'payment-group-va',
      'payment-group-qris',
      'payment-group-manual',
      'payment-group-other',
    ]);
    expect(screen.getByText('VIRTUAL ACCOUNT')).toBeTruthy();
    expect(option('BCA_VA').props.accessibilityLabel).toBe(
      'BCA Virtual Account, + Rp4.000, Checked automatically after transfer',
    );
  });

  // Expected reasons follow channelBlockReason, which tests the balance before the limits. With 0
  // available and 0 to pay, 0 < 0 is false, so the minimum of 1 gives the reason. In the fee case
  // 49,999,000 + 4,000 would exceed 50,000,000, yet the option stays open.
  it.each([
    [
      'a balance below the amount',
      { availableIdr: 99_999 },
      'IDR_BALANCE',
      'Insufficient balance · Rp99.999 available',
    ],
    ['a balance equal to the amount', { availableIdr: 100_000 }, 'IDR_BALANCE', null],
    [
      'an amount of 0 against the balance minimum of 1',
      { totalIdr: 0, availableIdr: 0 },
      'IDR_BALANCE',
      'Minimum payment Rp1',
    ],
    ['one rupiah below a minimum', { totalIdr: 9_999 }, 'BCA_VA', 'Minimum payment Rp10.000'],
    ['an amount equal to a minimum', { totalIdr: 10_000 }, 'BCA_VA', null],
    ['an amount equal to a maximum', { totalIdr: 10_000_000 }, 'QRIS', null],
    ['one rupiah above a maximum', { totalIdr: 10_000_001 }, 'QRIS', 'Maximum payment Rp10.000.000'],
    // Only the base is held against the limit, never base plus fee.
    ['a fee that would pass the maximum', { totalIdr: 49_999_000 }, 'BCA_VA', null],
  ])('%s', (_case, props, method, reason) => {
    const onSelect = renderPicker(props);
    fireEvent.press(option(method));
    // A null reason means the press must get through and the label must carry none of the three
    // refusals.
    if (reason === null) {
      expect(onSelect).toHaveBeenCalledWith(method);
      expect(option(method).props.accessibilityLabel).not.toMatch(/Minimum|Maximum|Insufficient/);
    } else {
      expect(onSelect).not.toHaveBeenCalled();
      expect(option(method).props.accessibilityLabel).toContain(reason);
      expect(option(method).props.accessibilityState).toMatchObject({ disabled: true });
    }
  });

  // A null balance skips the insufficiency check, so only the hint changes and the option can
  // still be pressed.
  it.each([
    [false, 'Checking balance…'],
    [true, 'Balance could not be loaded yet'],
  ])('leaves an unknown balance choosable (unavailable %s: %s)', (balanceUnavailable, hint) => {
    const onSelect = renderPicker({ availableIdr: null, balanceUnavailable });
    expect(option('IDR_BALANCE').props.accessibilityLabel).toBe(`IDR Balance, No fee, ${hint}`);
    fireEvent.press(option('IDR_BALANCE'));
    expect(onSelect).toHaveBeenCalledWith('IDR_BALANCE');
  });

  // Rp100.000 is within the limits of MANUAL_TRANSFER, so only the disabled prop can be stopping
  // this press.
  it('marks the selection and disables every option while a payment is created', () => {
    const onSelect = renderPicker({ selected: 'QRIS', disabled: true });
    expect(option('QRIS').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(option('MANUAL_TRANSFER'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  // These lists go in without payableChannelsFor, so one channel gives exactly one group and no
  // balance appears.
  it('shows nothing for an empty list and leaves out empty groups', () => {
    render(
      <PaymentMethodPicker
        channels={[channel('QRIS')]}
        totalIdr={100_000}
        availableIdr={null}
        selected=""
        onSelect={jest.fn()}
      />,
    );
    expect(screen.getAllByTestId(/^payment-group-/)).toHaveLength(1);
    screen.unmount();
    render(
      <PaymentMethodPicker channels={[]} totalIdr={1} availableIdr={null} selected="" onSelect={jest.fn()} />,
    );
    expect(screen.queryAllByTestId(/^payment-group-/)).toHaveLength(0);
  });
});

describe('PaymentTotalRows', () => {
  // The fraction of the base is dropped, not rounded up: 1450000.90 shows as Rp1.450.000, and the
  // 4,000 fee makes it Rp1.454.000. Methods match by exact case, so 'bca_va' adds no fee.
  it.each([
    ['a channel with a fee', 'BCA_VA', ['Payment fee', 'Rp4.000', 'Total paid', 'Rp1.454.000']],
    ['a channel without one', 'QRIS', ['Total paid', 'Rp1.450.000']],
    ['no selection', '', ['Total paid', 'Rp1.450.000']],
    ['a method the list lacks', 'bca_va', ['Total paid', 'Rp1.450.000']],
  ])('%s', (_case, selected, texts) => {
    render(<PaymentTotalRows channels={CHANNELS} selected={selected} baseIdr="1450000.90" />);
    // Collecting labels and values together in render order also proves that no fee row slips in
    // when there is no fee.
    expect(screen.queryAllByText(/Rp|Payment fee|Total paid/).map((node) => node.props.children)).toEqual(
      texts,
    );
  });
});

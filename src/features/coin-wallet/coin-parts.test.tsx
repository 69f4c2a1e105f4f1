/*
 * Checks that wallet provider names and texts follow the current language, that a badge is
 * announced as a single named image, and that the missing-swap page offers its two ways out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';

import { MissingSwapState, ProviderBadge } from './coin-parts';
import { providerMeta } from './provider-meta';

afterEach(() => setLanguage('id'));

describe('wallet providers', () => {
  it('name the kit-linked wallet and every copy in the current language, without a rebuild', () => {
    setLanguage('en');
    // Copies the strings at once; keeping the provider entries instead would compare each text
    // with itself after the language changes.
    const english = { name: providerMeta.reown.name, copy: providerMeta.phantom.copy };
    expect(english).toEqual({ name: 'Solana wallet', copy: 'Connect the Phantom wallet on this device.' });
    setLanguage('id');
    expect(providerMeta.reown.name).not.toBe(english.name);
    expect(providerMeta.phantom.copy).not.toBe(english.copy);
    // A brand name stays the same in both languages, unlike the generic name above.
    expect(providerMeta.phantom.name).toBe('Phantom');
  });

  it.each([
    ['reown', 'Solana wallet'],
    ['jupiter', 'Jupiter Wallet'],
  ] as const)('a %s badge is one image read out as %s', (provider, name) => {
    setLanguage('en');
    render(<ProviderBadge provider={provider} small />);
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });
});

it('the missing-swap page leads to a new rate or to the history', () => {
  const navigate = jest.fn();
  setLanguage('en');
  render(<MissingSwapState navigate={navigate} />);
  fireEvent.press(screen.getByRole('button', { name: 'Request new rate' }));
  fireEvent.press(screen.getByRole('button', { name: 'View swap history' }));
  // Compares the full call list, so an extra call or a swapped order fails too.
  expect(navigate.mock.calls).toEqual([['coin-swap-input'], ['coin-history']]);
});

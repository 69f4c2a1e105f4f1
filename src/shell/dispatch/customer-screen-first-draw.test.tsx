import { act, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { firstScreenPending, markFirstScreen } from '@/shell/frame/first-screen-mark';

import { CustomerScreen } from './customer-screen';

jest.mock('@/shell/frame/first-screen-mark', () => ({
  ...jest.requireActual('@/shell/frame/first-screen-mark'),
  firstScreenPending: jest.fn(),
  markFirstScreen: jest.fn(),
}));

// What was drawn, in order: the loading state and the screen's content note when they mount.
const mockDrawn: string[] = [];
jest.mock('@/shell/frame/screen-loading', () => {
  const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ScreenLoading: function ScreenLoading() {
      mockUseEffect(() => {
        mockDrawn.push('loading');
      }, []);
      return <NativeText testID="screen-loading">…</NativeText>;
    },
  };
});
function MockContent() {
  // On the page once its commit's layout runs; the reads a screen starts come in its effects.
  useLayoutEffect(() => {
    mockDrawn.push('content');
  }, []);
  useEffect(() => {
    mockDrawn.push('reads');
  }, []);
  return <Text testID="content">Beranda</Text>;
}
jest.mock('./render-screen', () => ({ renderScreen: () => <MockContent /> }));

beforeEach(() => {
  mockDrawn.length = 0;
  jest.mocked(markFirstScreen).mockImplementation(() => mockDrawn.push('mark'));
});

describe('a customer screen whose code is in', () => {
  it.each<[string, boolean, string[]]>([
    // The first screen: its frame with the loading state, then its content in a later drawing,
    // marked once it is on the page and before the reads the content starts.
    ['the first screen', true, ['loading', 'content', 'mark', 'reads']],
    // Any later one is drawn in one piece: no loading state flashes before it.
    ['a later screen', false, ['content', 'mark', 'reads']],
  ])('%s: in the order drawn', async (_case, pending, order) => {
    jest.mocked(firstScreenPending).mockReturnValue(pending);
    renderRouter(
      { '[id]': () => <CustomerScreen screen="splash" navigate={jest.fn()} /> },
      { initialUrl: '/splash' },
    );
    await act(async () => undefined);
    expect(screen.getByTestId('content')).toHaveTextContent('Beranda');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(mockDrawn).toEqual(order);
  });
});

/*
 * Opens a route that throws while it is drawn and follows its error page from the report to the
 * way home, inside a real router so that the resulting stack can be read.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { reportCrash } from '@/core/crash/crash-reporting';

import { RouteErrorBoundary } from './route-error-boundary';

jest.mock('@/core/crash/crash-reporting', () => ({ reportCrash: jest.fn(() => 'evt-42') }));

function Broken(): never {
  // The request id travels on the error itself; with the mocked 'evt-42' it makes the code 'evt-42
  // · req-7'.
  throw Object.assign(new Error('render failed'), { requestId: 'req-7' });
}

function Plain() {
  return null;
}

describe('the route error page', () => {
  beforeEach(() => jest.mocked(reportCrash).mockClear());

  it('reports once, shows the report code and resets the stack to home', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = renderRouter(
      {
        // The reset needs a stack to act on, and '[id]' must exist under that name because the
        // reset asks for it.
        _layout: () => <Stack />,
        '[id]': { default: Plain },
        broken: { default: Broken, ErrorBoundary: RouteErrorBoundary },
      },
      { initialUrl: '/broken' },
    );
    expect(screen.getByText('Layar ini gagal dimuat')).toBeTruthy();
    expect(screen.getByText('Kode laporan: evt-42 · req-7')).toBeTruthy();
    expect(reportCrash).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('route-error-primary'));
    const state = router.getRouterState();
    // The stack's state may sit inside the root's first route; where it does not, the outer state
    // is read.
    const routes = (state?.routes[0]?.state ?? state)?.routes ?? [];
    // Exactly one route may remain, so going back cannot reach the broken one.
    expect(routes.map((route) => [route.name, (route.params as { id?: string } | undefined)?.id])).toEqual([
      ['[id]', 'home'],
    ]);
  });
});

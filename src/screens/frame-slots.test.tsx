import { render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FrameSlotsContext, ShellFooter, ShellRefresh, type RefreshRegistration } from './frame-slots';

/** A minimal frame: holds the two slots and shows what they hold. */
function Frame({ children }: { children: ReactNode }) {
  const [footer, setFooter] = useState<ReactNode | null>(null);
  const [refresh, setRefresh] = useState<RefreshRegistration | null>(null);
  const [slots] = useState(() => ({ setFooter, setRefresh }));
  return (
    <FrameSlotsContext.Provider value={slots}>
      {children}
      <Text testID="footer-slot">{footer ?? 'empty'}</Text>
      <Text testID="refresh-slot">{refresh ? String(refresh.refreshing) : 'none'}</Text>
    </FrameSlotsContext.Provider>
  );
}

describe('frame slots', () => {
  it('puts footer content into the frame, or draws it in place outside one', () => {
    render(
      <Frame>
        <ShellFooter>
          <Text>total</Text>
        </ShellFooter>
      </Frame>,
    );
    expect(screen.getByTestId('footer-slot')).toHaveTextContent('total');
    render(
      <ShellFooter>
        <Text testID="inline">inline total</Text>
      </ShellFooter>,
    );
    expect(screen.getByTestId('inline')).toBeTruthy();
  });

  it('keeps the refresh registration in step and clears it when the screen goes', () => {
    const onRefresh = jest.fn();
    const view = render(
      <Frame>
        <ShellRefresh refreshing={false} onRefresh={onRefresh} />
      </Frame>,
    );
    expect(screen.getByTestId('refresh-slot')).toHaveTextContent('false');
    view.rerender(
      <Frame>
        <ShellRefresh refreshing onRefresh={onRefresh} />
      </Frame>,
    );
    expect(screen.getByTestId('refresh-slot')).toHaveTextContent('true');
    view.rerender(<Frame>{null}</Frame>);
    expect(screen.getByTestId('refresh-slot')).toHaveTextContent('none');
  });
});

/*
 * Drives an icon by hand through a failed load: the error event is fired on the image inside the
 * box, and the tree is then searched for the fallback or for nothing at all. Re-rendering with
 * another address shows that a failure belongs to one address, not to the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RemoteIcon } from '@/ui/kit';

function failLoad() {
  const box = screen.getByTestId('remote-icon');
  const image = box.children[0];
  if (typeof image === 'string') throw new Error('no image element');
  fireEvent(image, 'error', { error: 'failed' });
}

describe('RemoteIcon', () => {
  it('shows the fallback once the image fails, and tries a new address again', () => {
    const fallback = <Text>fallback</Text>;
    const { rerender } = render(<RemoteIcon uri="https://api.test/a.png" fallback={fallback} />);
    expect(screen.queryByText('fallback')).toBeNull();
    failLoad();
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(screen.queryByTestId('remote-icon')).toBeNull();

    rerender(<RemoteIcon uri="https://api.test/b.png" fallback={fallback} />);
    expect(screen.getByTestId('remote-icon')).toBeTruthy();
    // No second error is fired here: a.png is still the address remembered as failed, so its
    // fallback shows at once.
    rerender(<RemoteIcon uri="https://api.test/a.png" fallback={fallback} />);
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  it('without a fallback disappears after a failed load', () => {
    render(<RemoteIcon uri="https://api.test/c.png" />);
    failLoad();
    expect(screen.toJSON()).toBeNull();
  });
});

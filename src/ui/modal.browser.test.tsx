import { act, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Modal } from '@/ui/modal';

// The page's own renderer, as the browser build draws with it (the app has no typings of its own for
// it, and a test needs only these two calls).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

type Closes = Record<'below' | 'top', number>;

/** Two windows, the second opened over the first; each closes when it is asked to. */
function TwoWindows({ closes }: { closes: Closes }) {
  const [open, setOpen] = useState({ below: true, top: true });
  const close = (name: keyof Closes) => () => {
    closes[name] += 1;
    setOpen((now) => ({ ...now, [name]: false }));
  };
  return (
    <>
      <Modal visible={open.below} animationType="slide" onRequestClose={close('below')}>
        <Text>Below</Text>
      </Modal>
      <Modal visible={open.top} animationType="fade" transparent onRequestClose={close('top')}>
        <Text>On top</Text>
      </Modal>
    </>
  );
}

/** The windows as the page holds them, oldest first: each one's animated box. */
const windowBoxes = () =>
  Array.from(
    document.querySelectorAll('[aria-modal="true"]'),
    (window) => window.parentElement?.parentElement,
  );

/** The browser ends a window's show or hide animation (jsdom runs none by itself). */
function endAnimation(index: number) {
  const box = windowBoxes()[index];
  if (!box) throw new Error(`no window ${index}`);
  act(() => {
    box.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

function pressEscape() {
  act(() => {
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
}

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

describe('Escape over two windows', () => {
  it.each([
    ['both still on their way in', []],
    ['the one below shown, the one on top on its way in', [0]],
    ['both shown', [0, 1]],
  ])('closes only the newest, %s; the next Escape the one below', (_case, arrived: number[]) => {
    const closes: Closes = { below: 0, top: 0 };
    act(() => root.render(<TwoWindows closes={closes} />));
    expect(windowBoxes()).toHaveLength(2);
    for (const index of arrived) endAnimation(index);

    pressEscape();
    expect(closes).toEqual({ below: 0, top: 1 });
    endAnimation(1);
    expect(windowBoxes()).toHaveLength(1);

    pressEscape();
    expect(closes).toEqual({ below: 1, top: 1 });
  });
});

/*
 * Checks when focusScreenHeading moves the focus to a screen's heading: at once if it is there,
 * otherwise when it is added, unless the wait has ended or the screen has focused something
 * itself. Each case builds a bare element, changes it, lets the observer answer and reads
 * document.activeElement.
 */
import { focusScreenHeading } from './screen-focus';

/**
 * The element must be attached to the document, as focus() does nothing on a detached one.
 */
function stage(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/**
 * A div takes no focus by itself; the tabindex of -1 expected below lets script focus it while
 * keeping it out of the Tab order.
 */
function heading(text: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'heading');
  element.setAttribute('aria-level', '1');
  element.textContent = text;
  return element;
}

/** The observer's answer comes in a microtask after the change. */
const settle = () => Promise.resolve();

afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

it('focuses a heading drawn after the frame, and one already there at once', async () => {
  const late = stage();
  focusScreenHeading(late);
  expect(document.activeElement).toBe(document.body);
  const title = heading('Masuk');
  late.append(title);
  await settle();
  expect(document.activeElement).toBe(title);
  expect(title.getAttribute('tabindex')).toBe('-1');

  const ready = stage();
  const drawn = heading('Beranda');
  ready.append(drawn);
  focusScreenHeading(ready);
  expect(document.activeElement).toBe(drawn);
});

it.each([
  ['the screen goes first', (cancel: () => void) => cancel()],
  ['the wait is over', () => jest.advanceTimersByTime(3_000)],
])('leaves the focus alone once %s', async (_, end) => {
  // Fake timers go in before the call so that the wait it starts can be advanced; promises still
  // settle as usual.
  jest.useFakeTimers();
  const late = stage();
  const cancel = focusScreenHeading(late);
  end(cancel);
  late.append(heading('Masuk'));
  await settle();
  expect(document.activeElement).toBe(document.body);
});

it('keeps a focus the screen took itself', async () => {
  const late = stage();
  focusScreenHeading(late);
  const input = document.createElement('input');
  late.append(input);
  // Input and heading are added in one synchronous run, so the observer answers only after the
  // input already has the focus.
  input.focus();
  late.append(heading('Masuk'));
  await settle();
  expect(document.activeElement).toBe(input);
});

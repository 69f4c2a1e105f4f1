import { createTapTracker, receivedTicketId } from './notification-targets';

const tap = (identifier: string | undefined, data: unknown) => ({
  request: { identifier, content: { data } },
});

describe('notification taps', () => {
  it('opens a tap once even when it arrives twice', () => {
    const track = createTapTracker();
    expect(track(tap('n1', { route: '/home' }))).toEqual({ screen: 'home' });
    expect(track(tap('n1', { route: '/home' }))).toBeNull();
  });

  it('never takes a notification without an identifier as handled', () => {
    const track = createTapTracker();
    expect(track(tap(undefined, { route: '/home' }))).toEqual({ screen: 'home' });
    expect(track(tap(undefined, { route: '/home' }))).toEqual({ screen: 'home' });
  });

  it('leaves a tap without a target unrecorded', () => {
    const track = createTapTracker();
    expect(track(tap('n2', { route: 'nowhere' }))).toBeNull();
    expect(track(tap('n2', { route: '/help' }))).toEqual({ screen: 'help' });
  });

  it.each([[null], [undefined], [{}], [{ request: {} }]])('ignores %p', (notification) => {
    expect(createTapTracker()(notification)).toBeNull();
  });
});

describe('received notifications', () => {
  it.each([
    [{ ticketId: '  T5 ' }, 'T5'],
    [{ ticketId: '   ' }, undefined],
    [{ ticketId: 5 }, undefined],
    ['text', undefined],
  ])('a received notification %p refreshes ticket %p', (data, expected) => {
    expect(receivedTicketId(data)).toBe(expected);
  });
});

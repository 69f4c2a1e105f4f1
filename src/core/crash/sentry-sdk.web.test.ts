/*
 * Checks how the browser door to crash reporting behaves while its client is still being fetched,
 * once it is there, and when the fetch fails. The door keeps its client and queues in module
 * scope, so loadSdk gives each case a fresh copy of the module and decides whether the mocked
 * client loads. The mocks share one record of calls, which received() turns into a single timeline
 * to compare.
 */
import { waitFor } from '@testing-library/react-native';

type Sdk = typeof import('./sentry-sdk.web');

const client = {
  init: jest.fn((..._args: unknown[]) => undefined),
  setTag: jest.fn((..._args: unknown[]) => undefined),
  captureException: jest.fn((..._args: unknown[]) => 'sent-id'),
  captureMessage: jest.fn((..._args: unknown[]) => 'sent-id'),
};

/** A fresh page's copy of the browser door, with the client arriving (or failing to) when asked for. */
function loadSdk(arrives: boolean): Sdk {
  jest.resetModules();
  jest.doMock('@sentry/react-native', () => {
    // Throwing in the factory makes the import inside init reject, which marks the client
    // unavailable and empties the queue.
    if (!arrives) throw new Error('chunk failed to load');
    return client;
  });
  return jest.requireActual('./sentry-sdk.web');
}

/** Every call the client received, in order. */
function received(): unknown[][] {
  // Each mock lists only its own calls; Jest's invocationCallOrder counts across mocks, so sorting
  // by it shows that init came before setTag and the reports.
  return Object.entries(client)
    .flatMap(([name, mock]) =>
      mock.mock.calls.map((args, index) => ({
        order: mock.mock.invocationCallOrder[index],
        call: [name, ...args],
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementations, so 'sent-id' is still returned.
  for (const mock of Object.values(client)) mock.mockClear();
});

describe('reports made before the browser client arrives', () => {
  it('wait for it and are sent after it started and took the tags, then reports go straight through', async () => {
    const sdk = loadSdk(true);
    const crash = new Error('first screen failed');
    sdk.init({ dsn: 'https://key@reports.example.test/1' });
    sdk.setTag('expo.update.id', 'embedded');
    expect(sdk.captureException(crash, { extra: { componentStack: 'in Home' } })).toBe('');
    expect(sdk.captureMessage('Core API server error: /v1/config', { level: 'error' })).toBe('');
    expect(received()).toEqual([]);

    // The message was queued last and the queue empties in one synchronous loop, so its arrival
    // means everything before it was sent.
    await waitFor(() => expect(client.captureMessage).toHaveBeenCalled());
    expect(sdk.captureException(crash)).toBe('sent-id');
    expect(received()).toEqual([
      ['init', { dsn: 'https://key@reports.example.test/1' }],
      ['setTag', 'expo.update.id', 'embedded'],
      ['captureException', crash, { extra: { componentStack: 'in Home' } }],
      ['captureMessage', 'Core API server error: /v1/config', { level: 'error' }],
      ['captureException', crash],
    ]);
  });

  // Of 25 reports, 1 to 20 fill the queue and 21 to 25 are dropped.
  it.each([
    ['a crash loop sends only the first reports', true, 25, 20],
    ['a client that never arrives gets none and nothing fails', false, 3, 0],
  ])('%s', async (_case, arrives, made, sent) => {
    const sdk = loadSdk(arrives);
    const reports = Array.from({ length: made }, (_, index) => `report ${index + 1}`);
    sdk.init({ dsn: 'https://key@reports.example.test/1' });
    for (const report of reports) sdk.captureMessage(report);
    if (arrives) await waitFor(() => expect(client.captureMessage).toHaveBeenCalled());
    // The fetch settles within the turn: whatever it did is done once the next one starts.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(sdk.captureMessage('after it settled')).toBe(arrives ? 'sent-id' : '');
    expect(client.captureMessage.mock.calls.map(([message]) => message)).toEqual([
      ...reports.slice(0, sent),
      ...(arrives ? ['after it settled'] : []),
    ]);
    expect(sent).toBeLessThanOrEqual(sdk.MAX_WAITING_REPORTS);
  });
});

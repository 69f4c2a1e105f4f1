import { isOnline, setOnline, startConnectivity } from '@/core/query/connectivity';

// The page's network state, as the browser reports it: its online flag and, where it has one, its
// connection's type with the connection's own change event.
class FakeConnection extends EventTarget {
  type: string | undefined = undefined;
}

let onLine = true;
let connection: FakeConnection | undefined;

beforeEach(() => {
  onLine = true;
  connection = undefined;
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
});

afterEach(() => {
  setOnline(true);
  jest.restoreAllMocks();
});

const goOffline = () => {
  onLine = false;
  window.dispatchEvent(new Event('offline'));
};
const goOnline = () => {
  onLine = true;
  window.dispatchEvent(new Event('online'));
};

describe("the page's network state", () => {
  it('is read at once and follows the online and offline events until stopped', () => {
    onLine = false;
    const stop = startConnectivity();
    expect(isOnline()).toBe(false);
    goOnline();
    expect(isOnline()).toBe(true);
    goOffline();
    expect(isOnline()).toBe(false);
    stop();
    goOnline();
    expect(isOnline()).toBe(false);
  });

  // The connection's type wins where the browser gives one; without one the online flag decides.
  it.each<[type: string | undefined, onLine: boolean, online: boolean]>([
    ['none', true, false],
    ['wifi', false, true],
    ['cellular', true, true],
    ['unknown', false, false],
    ['unknown', true, true],
    [undefined, false, false],
  ])('with a connection of type %s and the online flag %s, reads online %s', (type, flag, expected) => {
    connection = new FakeConnection();
    const stop = startConnectivity();
    connection.type = type;
    onLine = flag;
    connection.dispatchEvent(new Event('change'));
    expect(isOnline()).toBe(expected);
    stop();
  });

  it("hears the connection's change as well as the page's offline event", () => {
    connection = new FakeConnection();
    const stop = startConnectivity();
    connection.type = 'none';
    connection.dispatchEvent(new Event('change'));
    expect(isOnline()).toBe(false);
    connection.type = undefined;
    goOnline();
    expect(isOnline()).toBe(true);
    stop();
  });
});

import { crashDoor, MAX_WAITING_CRASHES } from '@/core/crash/crash-door.web';
import { setHandledFailureSink, submitHandledFailure, type HandledFailure } from '@/core/crash/handled-failure';

/** Crash reporting as a chunk whose fetches fail as many times as asked, then arrive. */
function reportingChunk({ failures = 0 } = {}) {
  const sent: unknown[] = [];
  const state = { fetches: 0, failures };
  const load = () => {
    state.fetches += 1;
    if (state.failures > 0) {
      state.failures -= 1;
      return Promise.reject(new Error('chunk fetch failed'));
    }
    return Promise.resolve({
      reportCrash: (error: unknown) => {
        sent.push(error);
        return `evt-${sent.length}`;
      },
      sendHandledFailure: (failure: HandledFailure) => void sent.push(failure.code),
    });
  };
  return { load, sent, state };
}

/** Lets a fetch that was asked for settle. */
const settled = () => Promise.resolve().then(() => undefined);

const failure = (code: string): HandledFailure => ({ kind: 'contract', code, fieldPaths: [], source: 'request' });

afterEach(() => setHandledFailureSink(() => undefined));

describe("the browser's crash reporting as a chunk", () => {
  it('is fetched at start when on; what is reported before it is in waits, in order, and goes out once it arrives', async () => {
    const { load, sent, state } = reportingChunk();
    const door = crashDoor(load, true);
    expect(state.fetches).toBe(1);
    // A crash of the first screen, and a stored record that could not be read, before it is in.
    expect(door.reportCrash(new Error('first screen'))).toBe('');
    submitHandledFailure(failure('DEVICE_RECORD_UNREADABLE'));
    await settled();
    expect(sent).toEqual(['DEVICE_RECORD_UNREADABLE', new Error('first screen')]);
    // Once in, a report goes straight out with its id.
    expect(door.reportCrash(new Error('later'))).toBe('evt-3');
    expect(state.fetches).toBe(1);
  });

  it('keeps the waiting reports after a failed fetch; the next report asks again and sends them all', async () => {
    const { load, sent, state } = reportingChunk({ failures: 1 });
    const door = crashDoor(load, true);
    door.reportCrash(new Error('one'));
    await settled();
    expect(sent).toEqual([]);
    door.reportCrash(new Error('two'));
    expect(state.fetches).toBe(2);
    await settled();
    expect(sent).toEqual([new Error('one'), new Error('two')]);
  });

  it(`keeps at most ${MAX_WAITING_CRASHES} crashes waiting`, async () => {
    const { load, sent } = reportingChunk({ failures: 1 });
    const door = crashDoor(load, true);
    for (let crash = 0; crash < MAX_WAITING_CRASHES + 3; crash += 1) door.reportCrash(new Error(`crash ${crash}`));
    await settled();
    door.reportCrash(new Error('after'));
    await settled();
    expect(sent).toHaveLength(MAX_WAITING_CRASHES);
  });

  it('fetches nothing and reports nothing when reporting is off', async () => {
    const { load, sent, state } = reportingChunk();
    const door = crashDoor(load, false);
    expect(door.reportCrash(new Error('crash'))).toBeUndefined();
    await settled();
    expect([state.fetches, sent]).toEqual([0, []]);
  });
});

import { runInThisContext } from 'node:vm';

/**
 * Test support only. The React Native test setup replaces `fetch` with a stand-in that never
 * reaches the network; tests that talk to a real local server put Node's own fetch back for the
 * duration of the file.
 */
export function installNodeFetch(): void {
  let saved: typeof fetch;
  beforeAll(() => {
    saved = global.fetch;
    global.fetch = runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    global.fetch = saved;
  });
}

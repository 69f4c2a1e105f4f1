import { sendJson, startTestServer } from '@/core/api/testing';

/**
 * A forwarding test line in front of the local Core API, for the tabs' session tests. It lives
 * with the test helpers because it speaks to the server past the client's one road on purpose.
 */

type TokenPair = { accessToken: string; refreshToken: string };

/**
 * A slow line to a Core API: requests pass through to `coreApiUrl`, but the answer to the first
 * refresh is held, the server having already acted on it, until `release` lets it go.
 */
export type RefreshHoldingLine = {
  url: string;
  /** The pair the server issued, once it has answered the held refresh. */
  issued: Promise<TokenPair>;
  release: () => void;
  /** Resolves once a logout has passed through and been answered. */
  loggedOut: Promise<void>;
  close: () => Promise<void>;
};

export async function lineHoldingFirstRefresh(coreApiUrl: string): Promise<RefreshHoldingLine> {
  let issue!: (pair: TokenPair) => void;
  let release!: () => void;
  let logoutAnswered!: () => void;
  const issued = new Promise<TokenPair>((resolve) => {
    issue = resolve;
  });
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const loggedOut = new Promise<void>((resolve) => {
    logoutAnswered = resolve;
  });
  let holding = true;
  const line = await startTestServer(async (request, response) => {
    const headers: Record<string, string> = {};
    for (const name of ['accept', 'authorization', 'content-type']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const answer = await fetch(coreApiUrl + request.path, {
      method: request.method,
      headers,
      ...(request.body === '' ? {} : { body: request.body }),
    });
    const body = await answer.text();
    if (request.path === '/v1/auth/sessions/refresh' && holding) {
      holding = false;
      issue((JSON.parse(body) as { data: TokenPair }).data);
      await released;
    }
    sendJson(response, answer.status, body);
    if (request.path === '/v1/auth/logout') logoutAnswered();
  });
  return { url: line.url, issued, release, loggedOut, close: line.close };
}

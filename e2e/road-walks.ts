import path from 'node:path';

import { expect, type test as playwrightTest } from '@playwright/test';

import { journeyWalk, unwalkedRoads } from '../src/features/auth/testing/screen-roads';
import type { Exchange } from '../dev/core-api/server';

type Exchanges = { last: number; items: Exchange[] };

/**
 * Holds each journey of the file that the write list's screen roads name to its road: after it
 * passes, the page must have sent the row's write on that road, as the local Core API saw it
 * (`GET /__dev/exchanges`). Called once at the top of a journey file.
 */
export function holdScreenRoads(test: typeof playwrightTest): void {
  let after = 0;
  test.beforeEach(async ({ request }) => {
    const answer = await request.get('/__dev/exchanges');
    after = ((await answer.json()) as { data: Exchanges }).data.last;
  });
  test.afterEach(async ({ request }, testInfo) => {
    if (testInfo.status !== testInfo.expectedStatus) return;
    const answer = await request.get(`/__dev/exchanges?after=${after}`);
    const { items } = ((await answer.json()) as { data: Exchanges }).data;
    const file = `../e2e/${path.basename(testInfo.file)}`;
    const lines = unwalkedRoads(file, testInfo.titlePath.slice(1).join(' '), journeyWalk(items));
    expect(lines, 'a road this journey is named for was not walked').toEqual([]);
  });
}

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

const SHOTS = path.join(__dirname, 'screenshots');

/** One screenshot per step into a git-ignored folder, named after the journey and the step. */
export async function shot(page: Page, info: TestInfo, step: string): Promise<void> {
  const dir = path.join(SHOTS, info.project.name, info.titlePath.slice(1, -1).join('-') || 'journey');
  mkdirSync(dir, { recursive: true });
  const name = `${info.title}-${step}`.replace(/[^a-z0-9-]+/gi, '-').toLowerCase();
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

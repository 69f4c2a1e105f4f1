/*
 * Screenshots one path of a local server at phone size, then again after focusing a given test id
 * and typing.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * Scale 2 makes each image 780 by 1688 pixels.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
const base = 'http://127.0.0.1:8111';
const path = process.argv[2] ?? '/login';
await page.goto(base + path);
await page.waitForTimeout(3500);
await page.screenshot({ path: '/tmp/h19-a.png' });
const focus = process.argv[3];
// With no fourth argument nothing is typed, so the second image shows focus alone.
if (focus) { await page.getByTestId(focus).focus(); await page.keyboard.type(process.argv[4] ?? ''); await page.waitForTimeout(300); await page.screenshot({ path: '/tmp/h19-b.png' }); }
console.log(page.url());
await browser.close();

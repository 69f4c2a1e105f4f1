import { expect, type Locator } from '@playwright/test';

/** How many lines a text is drawn over. */
export async function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
  });
}

/**
 * Whether the element is painted on top at its centre, rather than under a layer drawn over it; it
 * is scrolled to the middle of the body first, clear of the floating tab bar.
 */
export async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => {
    node.scrollIntoView({ block: 'center' });
    // A card's gradient is a layer the pointer goes through; for the test it takes the pointer, so
    // what is found at the icon's centre is what is painted on top there.
    const scope = node.closest('[data-testid="screen-body"]') ?? document.body;
    const layers = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((element) => {
      const style = getComputedStyle(element);
      return style.position === 'absolute' && style.pointerEvents === 'none';
    });
    for (const layer of layers) layer.style.setProperty('pointer-events', 'auto', 'important');
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const layer of layers) layer.style.removeProperty('pointer-events');
    return hit !== null && (hit === node || node.contains(hit));
  });
}

/**
 * Every short value of the summary rows in `scope` (a count and its unit, a code, hours) is drawn
 * on one line beside its label, whatever blanks or hyphens it holds; `shown` names values that must
 * be among them, so the check cannot pass on a page that drew none.
 */
export async function expectShortValuesOnOneLine(scope: Locator, shown: readonly string[] = []) {
  const values = scope.locator('[data-testid^="summary-"] > div[dir="auto"]:last-child');
  await expect(values.first()).toBeVisible();
  for (const text of shown) await expect(values.filter({ hasText: text }).first()).toBeVisible();
  for (const value of await values.all()) {
    const text = await value.innerText();
    if ([...text].length <= 12) expect(await lineCount(value), text).toBe(1);
  }
}

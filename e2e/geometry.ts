import { expect, type Locator, type Page } from '@playwright/test';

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

type FaultKind =
  | 'broken word'
  | 'split amount'
  | 'split number'
  | 'off screen'
  | 'cut'
  | 'covered'
  | 'past its box'
  | 'hidden behind buttons'
  | 'hint drawn small'
  | 'image past its card';

/**
 * The units an amount is written with, in either language: weights, counts, the coin, the short
 * forms of thousands and millions, distances. A figure and its unit read as one thing.
 */
export const AMOUNT_UNITS = [
  'g',
  'gram',
  'keping',
  'bar',
  'bars',
  'piece',
  'pieces',
  'ZEFA',
  'rb',
  'jt',
  'm',
  'km',
];

/**
 * An amount as drawn: a sign ("+", "−", or "-" that follows no letter or figure), "Rp", a figure and
 * a unit (after a blank, or after " / " for a price per unit), the blanks between them plain or
 * no-break. Only a figure with a sign, "Rp" or a unit is an amount; a bare figure is a word.
 */
export const AMOUNT_PATTERN = new RegExp(
  [
    String.raw`(?:[+\u2212][ \u00a0]?|(?<![\p{L}\p{N}.,])-\u2060?)?`,
    String.raw`(?:Rp[ \u00a0]?)?`,
    String.raw`\d(?:[\d.,]*\d)?%?`,
    String.raw`(?:[ \u00a0](?:\/[ \u00a0])?(?:${AMOUNT_UNITS.join('|')})(?![\p{L}\p{N}]))?`,
  ].join(''),
  'gu',
);

/** One fault of the drawn page: what is wrong, and the text it happens to. */
export type LayoutFault = {
  kind: FaultKind;
  text: string;
  /** The test id of the nearest element around the text that has one. */
  where?: string;
};

/**
 * Texts whose one-line rule the app itself decides, with the reason: cut short with an ellipsis there
 * is the design, never a fault. Each is a CSS selector of the text's element (or an ancestor of it).
 */
export const ONE_LINE_BY_DESIGN: readonly (readonly [selector: string, why: string])[] = [
  ['[data-testid="tab-bar"]', "a tab's label is one line under its icon"],
  [
    '[data-testid="coin-detail-signature"]',
    "a swap's signature is one line, shortened; the receipt it shares holds it whole",
  ],
  ['[data-testid^="stepper-step-"]', "a step's name is one line under the rail, cut short when too long"],
  ['[data-testid="activity-title"]', "an activity row's title is one line beside its value"],
  [
    '[data-testid="coin-sale-description"]',
    "a sale card's description is two lines; its detail shows it whole",
  ],
  [
    '[data-testid="content-banner-body"]',
    "a banner's body is cut to at most three lines under its title; the title and the card are measured",
  ],
];

/** The smallest size a field's hint is drawn at: the app's smallest running text. */
export const HINT_MIN_SIZE = 13;

/** Notices over the screen that the customer can dismiss, each with its dismiss button. */
export const DISMISSIBLE_NOTICES = ['update-available-banner', 'update-ota-banner'] as const;
const DISMISSIBLE_NOTICES_SELECTOR = DISMISSIBLE_NOTICES.map((id) => `[data-testid="${id}"]`).join(', ');

// What the walker in the page is given: a pattern goes over as its source and flags.
const MEASURED = {
  hintMinSize: HINT_MIN_SIZE,
  designed: ONE_LINE_BY_DESIGN,
  notices: DISMISSIBLE_NOTICES_SELECTOR,
  amounts: { source: AMOUNT_PATTERN.source, flags: AMOUNT_PATTERN.flags },
};

/**
 * Every fault of the texts drawn in `scope` (the page's body: the shown screen and any sheet or
 * dialog over it; or one card):
 *  - a word of up to 22 letters drawn over more than one line (a column squeezed below its longest word);
 *  - a text outside the window that no sideways scroller holds;
 *  - a text cut by a box that hides what overflows it (an ellipsis, a clamp, a clipping card);
 *  - a text with another element painted over it.
 * The scroll bodies are walked from top to end, so what lies below the fold is measured too; a text
 * under a floating footer or tab bar counts only once the body can scroll no further.
 */
export async function layoutFaults(scope: Locator): Promise<LayoutFault[]> {
  const textFaults = await scope.evaluate((root, { hintMinSize, designed, notices, amounts }) => {
    const faults: { kind: FaultKind; text: string; where?: string }[] = [];
    const seen = new Set<string>();
    // A fault names the nearest element with a test id around its text, to be found in the code.
    const add = (kind: (typeof faults)[number]['kind'], text: string, element?: Element) => {
      // (the kit row's own parts name no place)
      const where =
        element?.closest('[data-testid]:not([data-testid^="fitting-row"])')?.getAttribute('data-testid') ??
        undefined;
      const key = `${kind}|${text}|${where}`;
      if (seen.has(key)) return;
      seen.add(key);
      faults.push(where === undefined ? { kind, text } : { kind, text, where });
    };
    const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 48);
    const style = (element: Element) => getComputedStyle(element);
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const designedCut = (element: Element) =>
      designed.some(([selector]) => element.closest(selector) !== null);

    // Every visible text node with its element. While a sheet or dialog is open, what lies under it
    // is covered by design: only the window on top is measured.
    const windows = Array.from(root.querySelectorAll('[aria-modal="true"]')).filter((element) =>
      element.checkVisibility(),
    );
    const top = windows.length > 0 ? windows[windows.length - 1] : root;
    const texts: { node: Text; element: HTMLElement }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || (node.textContent ?? '').trim() === '') continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Texts only for screen readers are drawn nowhere.
      const box = element.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      texts.push({ node: node as Text, element });
    }

    const linesOf = (rects: DOMRectList | DOMRect[]) => {
      const tops = Array.from(rects, (box) => box.top).filter((_, i) => (rects[i] as DOMRect).width > 0);
      tops.sort((a, b) => a - b);
      let lines = 0;
      let last = Number.NEGATIVE_INFINITY;
      for (const top of tops) {
        if (top - last > 4) lines += 1;
        last = top;
      }
      return lines;
    };
    // Lines of a text drawn in parts of different sizes (a figure and its smaller unit on one
    // baseline): a box that starts above the end of the line before shares that line.
    const linesAcross = (rects: DOMRectList) => {
      const boxes = Array.from(rects).filter((box) => box.width > 0 && box.height > 0);
      boxes.sort((a, b) => a.top - b.top);
      let lines = 0;
      let bottom = Number.NEGATIVE_INFINITY;
      for (const box of boxes) {
        if (box.top >= bottom - 2) {
          lines += 1;
          bottom = box.bottom;
        } else {
          bottom = Math.max(bottom, box.bottom);
        }
      }
      return lines;
    };

    for (const { node, element } of texts) {
      const text = node.textContent ?? '';
      // Words broken inside.
      for (const match of text.matchAll(/[^\s]+/g)) {
        if ([...match[0]].length > 22) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (linesOf(range.getClientRects()) > 1) add('broken word', match[0], element);
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((box) => box.width > 0 && box.height > 0);
      // Outside the window sideways, unless a sideways scroller holds it.
      // A text shortened by design runs on undrawn past its box; the box itself must be on the screen.
      const drawn = designedCut(element) ? [element.getBoundingClientRect()] : rects;
      const outside = drawn.some((box) => box.left < -1 || box.right > window.innerWidth + 1);
      if (outside) {
        let held = false;
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          if (scrolls(style(up).overflowX) && up.scrollWidth > up.clientWidth) {
            held = true;
            break;
          }
        }
        if (!held) add('off screen', short(text), element);
      }
      // Cut by a box that hides its overflow, up to the nearest scroller (what lies past a scroller's
      // edge is scrolled to, not cut).
      if (!designedCut(element)) {
        const own = style(element);
        if (own.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
          add('cut', short(text), element);
        }
        for (let up: HTMLElement | null = element; up !== null; up = up.parentElement) {
          const box = style(up);
          if (scrolls(box.overflowX) || scrolls(box.overflowY)) {
            // A scroller squeezed below one line of its text shows none of it, scrolled or not.
            const line = Math.min(...rects.map((each) => each.height));
            if (rects.length > 0 && up.clientHeight < line - 1) add('cut', short(text), element);
            break;
          }
          const hideX = clips(box.overflowX);
          const hideY = clips(box.overflowY);
          if (!hideX && !hideY) continue;
          const edge = up.getBoundingClientRect();
          const past = rects.some(
            (line) =>
              (hideX && (line.left < edge.left - 1 || line.right > edge.right + 1)) ||
              (hideY && (line.top < edge.top - 1 || line.bottom > edge.bottom + 1)),
          );
          if (past) {
            add('cut', short(text), element);
            break;
          }
        }
      }
    }

    // Amounts: a figure with its sign, "Rp" and unit on one line. A text drawn in parts (a figure
    // in one span, its unit in the next) is read whole, so the parts are measured together.
    const textBlocks = new Map<Element, Text[]>();
    for (const { node } of texts) {
      const block = node.parentElement?.closest('div') ?? node.parentElement;
      if (block === null || block === undefined) continue;
      const nodes = textBlocks.get(block) ?? [];
      nodes.push(node);
      textBlocks.set(block, nodes);
    }
    for (const [block, nodes] of textBlocks) {
      const whole = nodes.map((node) => node.textContent ?? '').join('');
      // Where in the parts an offset of the whole text lies.
      const at = (offset: number): [Text, number] => {
        let rest = offset;
        for (const node of nodes) {
          const length = (node.textContent ?? '').length;
          if (rest <= length) return [node, rest];
          rest -= length;
        }
        const last = nodes[nodes.length - 1];
        return [last, (last.textContent ?? '').length];
      };
      // A copied or compared number (a masked account number, a number in groups) is one thing too.
      for (const match of whole.matchAll(/\u2022+(?:[ \u00a0]\u2022+)*[ \u00a0]\d+|\d+(?:[ \u00a0]\d+)+/gu)) {
        const range = document.createRange();
        range.setStart(...at(match.index));
        range.setEnd(...at(match.index + match[0].length));
        if (linesAcross(range.getClientRects()) > 1)
          add('split number', match[0].replace(/\s+/gu, ' '), block);
      }
      for (const match of whole.matchAll(new RegExp(amounts.source, amounts.flags))) {
        // A bare figure is a word, measured as one above.
        if (!/[^\d.,%]/.test(match[0])) continue;
        const range = document.createRange();
        range.setStart(...at(match.index));
        range.setEnd(...at(match.index + match[0].length));
        if (linesAcross(range.getClientRects()) > 1)
          add('split amount', match[0].replace(/\s+/gu, ' '), block);
      }
    }

    // Inputs: the field, and what it shows (its value, or its placeholder while empty), inside the
    // bordered box drawn around it and inside the window. What is longer than the field is clipped
    // at the field's own edge (a value scrolls there), inside the box; a placeholder naming an
    // amount fits whole.
    const measureCanvas = document.createElement('canvas').getContext('2d');
    const px = (value: string) => Number.parseFloat(value) || 0;
    const bordered = (element: Element) => {
      const box = style(element);
      return px(box.borderLeftWidth) > 0 && px(box.borderRightWidth) > 0 && box.borderLeftStyle !== 'none';
    };
    const inputs = Array.from(
      top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    );
    for (const input of inputs) {
      if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = input.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) continue;
      const look = style(input);
      const name = input.getAttribute('data-testid') ?? input.getAttribute('aria-label') ?? input.tagName;
      let frame: Element | null = input;
      while (frame !== null && !bordered(frame)) frame = frame.parentElement;
      const edge = frame?.getBoundingClientRect();
      const inner =
        frame === null || edge === undefined
          ? { left: 0, right: window.innerWidth }
          : {
              left: Math.max(0, edge.left + px(style(frame).borderLeftWidth)),
              right: Math.min(window.innerWidth, edge.right - px(style(frame).borderRightWidth)),
            };
      const contentLeft = own.left + px(look.borderLeftWidth) + px(look.paddingLeft);
      const contentRight = own.right - px(look.borderRightWidth) - px(look.paddingRight);
      // The field inside its box, and a field that is its own box inside the window.
      const room = frame === input ? { left: 0, right: window.innerWidth } : inner;
      if (own.left < room.left - 1 || own.right > room.right + 1) {
        add('past its box', name, input);
        continue;
      }
      const value = input.value;
      const secret = input instanceof HTMLInputElement && input.type === 'password';
      const shown = value !== '' ? (secret ? '\u2022'.repeat([...value].length) : value) : input.placeholder;
      if (shown === '' || measureCanvas === null) continue;
      // A hint shrunk to fit its field stays as large as the smallest running text, or the zoom the
      // customer chose is undone for it.
      if (value === '' && px(look.fontSize) < hintMinSize - 0.5) {
        add('hint drawn small', `${name}: ${short(shown)} at ${look.fontSize}`, input);
      }
      measureCanvas.font = `${look.fontStyle} ${look.fontWeight} ${look.fontSize} ${look.fontFamily}`;
      const width = measureCanvas.measureText(shown).width;
      // A placeholder naming an amount or a format is read whole or misread: "Minimal 50.000" cut at
      // its field reads as another amount ("Minimal 50.00"), "DD-MM-YY" as another format. A hint of
      // words (what the field's label already says) may run on past the field.
      if (
        value === '' &&
        /Rp|\d|@|\b(?:DD|MM|YYYY)\b/.test(shown) &&
        width > contentRight - contentLeft + 1
      ) {
        add('cut', `${name}: ${short(shown)}`, input);
        continue;
      }
      const drawnRight = contentLeft + Math.min(width, contentRight - contentLeft);
      if (contentLeft < inner.left - 1 || drawnRight > inner.right + 1) {
        add('past its box', `${name}: ${short(shown)}`, input);
      }
    }

    // Painted over: every element takes the pointer for the check, so that what is found at a point
    // is what is drawn on top there (a gradient layer lets the pointer through, yet hides what is under).
    const takeAll = document.createElement('style');
    takeAll.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(takeAll);
    // The tab bar and a footer pinned over the body; a footer drawn inline (at the end of a short
    // window's body) scrolls with the body as any of its texts does.
    const floating = (hit: Element) => {
      const bar = hit.closest('[data-testid="screen-footer"], [data-testid="tab-bar"]');
      if (bar === null) return false;
      return bar.getAttribute('data-testid') === 'tab-bar' || style(bar).position === 'absolute';
    };
    // A notice the customer can put away (an update on offer) stands over the screen until they do:
    // what it covers is read once it is gone, and the notice's own words are measured.
    const notice = (hit: Element) => hit.closest(notices) !== null;
    const bodies = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        scrolls(style(element).overflowY) &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility(),
    );
    // Where a text can be seen at all: inside every box above it that clips or scrolls, and the window.
    const clipOf = (element: Element) => {
      let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let up: Element | null = element; up !== null; up = up.parentElement) {
        const box = style(up);
        if (box.overflowX === 'visible' && box.overflowY === 'visible') continue;
        const edge = up.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, edge.left),
          top: Math.max(clip.top, edge.top),
          right: Math.min(clip.right, edge.right),
          bottom: Math.min(clip.bottom, edge.bottom),
        };
      }
      return clip;
    };
    // A layer with buttons (a dialog, a sheet, a full-window page) as it is shown: while one of its
    // buttons can be pressed, none of its text lies below what can be seen, wholly or in part
    // (further down its scroller, or past the window's edge), unless the layer shows that more is
    // there (its "more below" cue). Text scrolled past above has been read; a layer that puts its
    // buttons after its text in one scroll shows every word before a button comes into view. A
    // button's label is no such word: one partly past the fold is the fold of any scroller.
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      const clip = clipOf(element);
      const y = box.top + box.height / 2;
      const x = box.left + box.width / 2;
      return y > clip.top && y < clip.bottom && x > clip.left && x < clip.right;
    };
    if (windows.length > 0) {
      const layer = top;
      const pressable = Array.from(layer.querySelectorAll('[role="button"]')).some(
        (button) => button.checkVisibility({ opacityProperty: true }) && inView(button),
      );
      const cued = Array.from(layer.querySelectorAll('[data-testid="more-below"]')).some(
        (cue) => cue.checkVisibility({ opacityProperty: true }) && inView(cue),
      );
      if (pressable && !cued) {
        for (const { node, element } of texts) {
          // A button's own label is the button, not words to be read before one is pressed.
          if (element.closest('[role="button"]') !== null) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const clip = clipOf(element);
          // A line cut in half at the edge is as unread as one wholly past it.
          const below = Array.from(range.getClientRects()).some(
            (line) => line.height > 1 && line.bottom > clip.bottom + 2,
          );
          if (below) add('hidden behind buttons', short(node.textContent ?? ''), element);
        }
      }
    }

    const checkCovered = (atEnd: (element: Element) => boolean) => {
      for (const { node, element } of texts) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const clip = clipOf(element);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width < 2 || line.height < 2) continue;
          const y = line.top + line.height / 2;
          if (y < clip.top + 1 || y > clip.bottom - 1) continue;
          for (const x of [line.left + 1, line.left + line.width / 2, line.right - 1]) {
            if (x < clip.left + 1 || x > clip.right - 1) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit === null || hit === element || element.contains(hit) || hit.contains(element)) continue;
            if (floating(hit) && !floating(element) && !atEnd(element)) continue;
            if (notice(hit) && !notice(element)) continue;
            const by = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName;
            add(
              'covered',
              `${short(node.textContent ?? '')} ← ${by}: ${short(hit.textContent ?? '').slice(0, 24)}`,
            );
          }
        }
      }
    };
    const bodyOf = (element: Element) => bodies.find((body) => body.contains(element));
    const scrolledToEnd = (element: Element) => {
      const body = bodyOf(element);
      return body === undefined || body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
    };
    const starts = bodies.map((body) => body.scrollTop);
    for (const body of bodies) body.scrollTop = 0;
    checkCovered(scrolledToEnd);
    for (const body of bodies) {
      while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
        const before = body.scrollTop;
        body.scrollTop = before + Math.max(body.clientHeight * 0.8, 40);
        if (body.scrollTop === before) break;
        checkCovered(scrolledToEnd);
      }
    }
    bodies.forEach((body, index) => {
      body.scrollTop = starts[index];
    });
    takeAll.remove();
    return faults;
  }, MEASURED);
  return [...textFaults, ...(await imageFaults(scope))];
}

/**
 * Every image drawn in `scope` (the window on top while a sheet or dialog is open) lies inside the
 * box that clips it, its card or a picture's frame, and inside the window: an image sized by its
 * file rather than its box runs past the card's edge, where the card cuts it or hides it whole. An
 * image in a scroller (a row of chips, the page's body) is scrolled to, not cut, and only the window
 * holds it. The image's own box is what is measured, whatever part of it the picture fills.
 */
export async function imageFaults(scope: Locator): Promise<LayoutFault[]> {
  return scope.evaluate((root) => {
    const windows = Array.from(root.querySelectorAll('[aria-modal="true"]')).filter((element) =>
      element.checkVisibility(),
    );
    const top = windows.length > 0 ? windows[windows.length - 1] : root;
    const faults: { kind: 'image past its card'; text: string; where?: string }[] = [];
    const seen = new Set<string>();
    const same = (a: DOMRect, b: DOMRect) =>
      Math.abs(a.left - b.left) <= 1 &&
      Math.abs(a.right - b.right) <= 1 &&
      Math.abs(a.top - b.top) <= 1 &&
      Math.abs(a.bottom - b.bottom) <= 1;
    // The web's image draws its picture behind a transparent <img> that fills it: the <img> is there
    // for every image, and its box is the image's.
    for (const image of Array.from(top.querySelectorAll('img'))) {
      if (!image.checkVisibility({ visibilityProperty: true })) continue;
      const box = image.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      let room = { left: 0, top: Number.NEGATIVE_INFINITY, right: window.innerWidth, bottom: Infinity };
      for (let up = image.parentElement; up !== null && up !== root.parentElement; up = up.parentElement) {
        const look = getComputedStyle(up);
        const edge = up.getBoundingClientRect();
        // The image's own frame clips to the image itself.
        if (same(edge, box)) continue;
        if ([look.overflowX, look.overflowY].some((value) => value === 'auto' || value === 'scroll')) break;
        if ([look.overflowX, look.overflowY].some((value) => value === 'hidden' || value === 'clip')) {
          room = {
            left: Math.max(0, edge.left),
            top: edge.top,
            right: Math.min(window.innerWidth, edge.right),
            bottom: edge.bottom,
          };
          break;
        }
      }
      if (
        box.left >= room.left - 1 &&
        box.right <= room.right + 1 &&
        box.top >= room.top - 1 &&
        box.bottom <= room.bottom + 1
      )
        continue;
      const name = decodeURIComponent(new URL(image.src, location.href).pathname.split('/').pop() ?? '')
        // a bundled file's name carries its hash
        .replace(/\.[0-9a-f]{8,}(?=\.)/, '');
      const where = image.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
      const text = `${name} ${Math.round(box.width)}×${Math.round(box.height)}`;
      if (seen.has(`${text}|${where}`)) continue;
      seen.add(`${text}|${where}`);
      faults.push(
        where === undefined
          ? { kind: 'image past its card', text }
          : { kind: 'image past its card', text, where },
      );
    }
    return faults;
  });
}

/** Waits until what the page draws has followed a change of the window's size. */
async function layoutAtRest(page: Page, width: number): Promise<void> {
  await page.waitForFunction((expected) => window.innerWidth === expected, width);
  // The screens redraw for a new size within frames of it: the layout is at rest once the images
  // and the page's width read the same across two frames.
  const layout = () =>
    page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const boxes = Array.from(document.querySelectorAll('img'), (image) => {
                const box = image.getBoundingClientRect();
                return [box.left, box.top, box.width, box.height].map(Math.round).join(',');
              });
              resolve(`${document.body.scrollWidth}|${boxes.join(';')}`);
            }),
          );
        }),
    );
  let before = await layout();
  for (let now = await layout(); now !== before; now = await layout()) before = now;
}

/**
 * Every rule of the walker at window widths other than the page's own, while a window (a dialog, a
 * sheet, a full-window page) stands over the screen: a layer with buttons keeps its words in view
 * on a phone and in a wide browser window as on a small one. Nothing is measured with no window
 * open; the page is given back its own size.
 */
export async function layerFaultsAtWidths(page: Page, widths: readonly number[]): Promise<LayoutFault[]> {
  const own = page.viewportSize();
  const windowOpen = async () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-modal="true"]')).some((element) =>
        element.checkVisibility(),
      ),
    );
  if (own === null || widths.length === 0 || !(await windowOpen())) return [];
  const faults: LayoutFault[] = [];
  try {
    for (const width of widths) {
      await page.setViewportSize({ width, height: own.height });
      await layoutAtRest(page, width);
      const found = await layoutFaults(page.locator('body'));
      faults.push(...found.map((fault) => ({ ...fault, text: `${fault.text} at ${width} px` })));
    }
  } finally {
    await page.setViewportSize(own);
    await layoutAtRest(page, own.width);
  }
  return faults;
}

/**
 * The image rule at window widths other than the page's own: the page is drawn again at each (its
 * height kept) and measured once its layout is at rest, then given back its own size. A fault is one
 * that stays: a layout still on its way may show an image past its card for a frame.
 */
export async function imageFaultsAtWidths(page: Page, widths: readonly number[]): Promise<LayoutFault[]> {
  const own = page.viewportSize();
  if (own === null || widths.length === 0 || (await page.locator('img').count()) === 0) return [];
  const faults: LayoutFault[] = [];
  try {
    for (const width of widths) {
      await page.setViewportSize({ width, height: own.height });
      await layoutAtRest(page, width);
      let found = await imageFaults(page.locator('body'));
      if (found.length > 0) {
        await expect
          .poll(async () => (found = await imageFaults(page.locator('body'))).length, { timeout: 3_000 })
          .toBe(0)
          .catch(() => undefined);
      }
      faults.push(...found.map((fault) => ({ ...fault, text: `${fault.text} at ${width} px` })));
    }
  } finally {
    await page.setViewportSize(own);
    await layoutAtRest(page, own.width);
  }
  return faults;
}

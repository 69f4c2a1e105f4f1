type KeyEvent = {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

/** Ties an input to the text that describes it (its error line). */
export function describedBy(id: string | undefined): object {
  return id === undefined ? {} : { 'aria-describedby': id };
}

/**
 * Names a modal window after its title. The role is given as well: the browser's modal drops its
 * own dialog role while another modal lies over it, which would leave it a nameless box.
 */
export function dialogName(title: string | undefined): object {
  return title === undefined || title === ''
    ? { accessibilityRole: 'dialog' }
    : { accessibilityRole: 'dialog', 'aria-label': title };
}

/**
 * The browser's pressables answer Enter, and Space only on buttons; a tab, check box or radio
 * answers Space as well, as those controls do everywhere on the web.
 */
export function spaceActivates(onPress: () => void, disabled = false): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (disabled || event.target !== event.currentTarget) return;
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

/** Marks the current step of a progress bar. */
export function currentStep(current: boolean): object {
  return current ? { 'aria-current': 'step' } : {};
}

/** Hides a drawing that only repeats what a labelled control next to it already holds. */
export function hiddenInBrowser(): object {
  return { 'aria-hidden': true };
}

/**
 * The browser allows no name on an element without a role: a group without one is read by its
 * texts, which hold the label.
 */
export function groupLabel(_label: string): object {
  return {};
}

/**
 * The web names a control by the texts it shows (a visible label must be part of the name), so a
 * short label written for the phone stays off in the browser.
 */
export function phoneLabel(_label: string): object {
  return {};
}

/**
 * A control's full name where its text is short ("100K" for Rp 100,000). A name in the browser
 * begins with the text shown, so one said aloud matches what a voice-control user reads.
 */
export function fullName(shown: string, full: string): object {
  return { 'aria-label': full.startsWith(shown) ? full : `${shown}, ${full}` };
}

/** The level of a heading, so the browser draws it as h1, h2 or h3. */
export function headingLevel(level: number): object {
  return { 'aria-level': level };
}

/** Marks a region whose changes are read out politely, once per change of its text. */
export function politeLive(): object {
  return { 'aria-live': 'polite', 'aria-atomic': true };
}

const CHOICE = '[role="radio"], [role="tab"]';
const CHOICE_GROUP = '[role="radiogroup"], [role="tablist"]';
const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/** The choices that belong with this one: its group's, or else its siblings'. */
function choicesBeside(item: HTMLElement): HTMLElement[] {
  const group = item.closest(CHOICE_GROUP) ?? item.parentElement;
  if (group === null) return [item];
  return Array.from(group.querySelectorAll<HTMLElement>(CHOICE)).filter(
    (choice) => choice.getAttribute('aria-disabled') !== 'true' || choice === item,
  );
}

function isChosen(item: HTMLElement): boolean {
  return item.getAttribute('aria-checked') === 'true' || item.getAttribute('aria-selected') === 'true';
}

/** One Tab stop per group of radios or tabs: the chosen one, or the first when none is. */
function keepOneTabStop(item: HTMLElement): void {
  const choices = choicesBeside(item);
  const stop = choices.find(isChosen) ?? choices.find((c) => c.getAttribute('aria-disabled') !== 'true');
  for (const choice of choices) choice.tabIndex = choice === stop ? 0 : -1;
}

/**
 * A group of radios or tabs is one Tab stop; the arrow keys move the choice within it and wrap at
 * its ends, as radios do everywhere on the web. Space chooses the focused one.
 */
export function choiceKeys(onPress: () => void, disabled = false): object {
  return {
    // A new callback each render, so React hands it the element after every commit: by then every
    // row of the group shows its new state, and the one Tab stop moves to the chosen row.
    ref: (node: unknown) => {
      if (node instanceof HTMLElement) keepOneTabStop(node);
    },
    onKeyDown: (event: KeyEvent) => {
      if (event.target !== event.currentTarget || !(event.currentTarget instanceof HTMLElement)) return;
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        if (!disabled) onPress();
        return;
      }
      const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const choices = choicesBeside(event.currentTarget).filter(
        (choice) => choice.getAttribute('aria-disabled') !== 'true',
      );
      if (choices.length === 0) return;
      const at = choices.indexOf(event.currentTarget);
      const next = choices[(at + step + choices.length) % choices.length];
      if (next === undefined || next === event.currentTarget) return;
      next.focus();
      next.click();
    },
  };
}

/**
 * Moves the focus to an element that just came into view (a status that replaced the form the
 * customer used), so the screen reader reads it and Tab goes on from there.
 */
export function takeFocus(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: false });
}

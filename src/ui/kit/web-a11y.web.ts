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

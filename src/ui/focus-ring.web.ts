import { colors } from '@/ui/theme';

const STYLE_ID = 'zefa-focus-ring';

/**
 * The keyboard focus in the brand's look: a bright gold ring outside the focused control. A text
 * field shows its focus on its own rounded border instead; a heading that only receives the focus
 * after a change of screen draws none.
 */
const RULES = `
:focus { outline: none; }
:focus-visible { outline: 2px solid ${colors.goldBright}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
[tabindex="-1"]:focus-visible { outline: none; }
`;

export function installFocusRing(): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}

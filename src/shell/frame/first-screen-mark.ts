/** The start-up mark is a browser measurement; a phone build records nothing. */
export function markFirstScreen(): void {}

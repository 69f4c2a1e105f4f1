/** A phone shows the system splash until the app hides it; there is no page splash to remove. */
export function removeStaticSplash(): void {}

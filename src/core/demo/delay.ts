/** Demo answers wait a little, so loading states show as they do against the server. */
export const DEFAULT_DEMO_DELAY_MS = 260;

export function demoDelay(milliseconds: number = DEFAULT_DEMO_DELAY_MS): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Runs `run` in a task of its own, soon: the browser gets the main thread back first (to paint, to
 * answer a tap). A message to a channel of our own is a task without the timers' clamping after a
 * few nested ones, nor their slowing in a hidden tab.
 */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

// Ending the current task, on the page and in the feed worker alike. Imports
// nothing.

/** Ends the current task; the rest runs in a later one, after what is queued
 * meanwhile (a frame, input, messages). `viaMessage`: through a message to
 * itself, which unlike a chain of zero timers is never held back to 4 ms;
 * else a zero timer. */
export function nextTask(viaMessage = typeof MessageChannel === 'function'): Promise<void> {
  if (!viaMessage) return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

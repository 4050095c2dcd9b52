/**
 * Resolves in a task of its own, so that work after it does not lengthen the task that asked.
 * A message to itself rather than a timer: no minimum delay, and no test clock holds it.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves in a later task, so the browser runs what is waiting (input, a frame) first. A
 * message rather than a timer: it comes at once, whatever the page's clock does.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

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

/**
 * Runs `work` once the browser has nothing else to do, or after `timeoutMs` at the latest (at
 * half of it where the browser cannot say when it is idle). Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, timeoutMs / 2);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` in the task after the next frame has been painted: what it changes is drawn in a
 * frame of its own, rather than adding to the style and layout of the frame under way. Returns
 * what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callbacks run before it is drawn; a timer set there fires once it has been.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * What `work` settles to, or `late` when it has not settled after `ms`: a wait the user sees
 * stays bounded whatever the work does. A rejection is passed on.
 */
export async function settledWithin<T, L>(work: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<L>((resolve) => {
    timer = setTimeout(() => resolve(late), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

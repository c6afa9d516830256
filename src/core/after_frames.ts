// Waiting for the interface to have drawn what was just set, before work that holds the thread.

// Two frames: what was set is drawn in a frame or two. A page that draws no frames (hidden) gets
// its turn after a second; without frames at all (Node), at once.
export function afterFramesDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const frame = globalThis.requestAnimationFrame;
    if (typeof frame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, 1000);
    frame(() =>
      frame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          resolve();
        }, 0),
      ),
    );
  });
}

const IDLE_WAIT_MS = 1000;

/**
 * After the frames, and once the thread has had nothing to do (at most a second): the first
 * screen may be drawn over several commits, each given way to, so two frames do not mean it
 * is done. Where the platform has no idle callback, the frames alone.
 */
export async function afterDrawingSettles(): Promise<void> {
  await afterFramesDrawn();
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') return;
  await new Promise<void>((resolve) => idle(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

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

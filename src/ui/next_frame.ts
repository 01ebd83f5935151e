// The moment after the next frame has been drawn: the next animation frame,
// then the task after it (the frame is painted between the two). Without
// animation frames (Node, tests without timers of their own), the next task.

type Raf = (callback: () => void) => unknown;

/** Runs `fn` once the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: Raf }).requestAnimationFrame;
  if (typeof raf !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  raf(() => setTimeout(fn, 0));
}

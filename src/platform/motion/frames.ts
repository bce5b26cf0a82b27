/**
 * Runs `task` once the next frame has been drawn, in a task of its own; the function returned
 * calls it off. For work a tap's answer should not wait for, such as moving the focus, which
 * makes the browser work out style and layout at once.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

/**
 * Runs `task` at the start of the frame after the next one, before its style: for a change of
 * the page that the frame answering a tap should not draw, but the one after it should. The
 * function returned calls it off.
 */
export function inFrameAfterNext(task: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(task);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * Runs `work` once the frame the page is drawing now has been painted: in the task after that
 * frame's callbacks. For work the agent does not see in that frame, which would only hold it up.
 * The returned function cancels the work if it has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

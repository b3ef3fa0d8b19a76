/**
 * A call of `run` put off until `schedule` runs it (once the operation under way is over and its
 * frame painted): an operation publishes several states in a row, and one write for each would be
 * wasted. Calls made meanwhile are one.
 */
export function onceAfterOperation(
  schedule: (run: () => void) => void,
  run: () => void,
): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    schedule(() => {
      pending = false;
      run();
    });
  };
}

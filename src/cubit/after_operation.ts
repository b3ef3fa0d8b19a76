/**
 * A call of `run` put off until the operation under way has published its last state: an
 * operation publishes several states in a row, and one write for each would be wasted. Calls
 * made meanwhile are one.
 */
export function onceAfterOperation(run: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    void Promise.resolve().then(() => {
      pending = false;
      run();
    });
  };
}

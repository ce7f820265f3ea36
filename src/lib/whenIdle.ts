/**
 * Runs `task` once the page is idle (at the latest after `timeoutMs`), or after a short delay where the
 * browser has no idle callbacks (Safari's web view). Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

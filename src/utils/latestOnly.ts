/**
 * Request numbering of one kind of request: a reply counts only while no later request
 * of its kind (or a reset, as a tab switch makes) has started.
 */
export function latestOnly() {
  let seq = 0
  return {
    next: () => ++seq,
    current: (n: number) => n === seq,
    reset: () => void ++seq,
  }
}

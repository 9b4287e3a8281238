/** How many times the swallowed-battery prompt plays: -1 without end, N times, else once. */
export function voiceTimes(playTimes: unknown): number {
  const n = Number(playTimes)
  if (n === -1) return -1
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

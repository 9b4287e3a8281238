/** The battery record's view: its masked code and its charge picture. */

/** The first 9 characters, "******" and the last 5; shorter codes repeat what they have. */
export function maskCode(code: string): string {
  return `${code.slice(0, 9)}******${code.length < 5 ? code : code.slice(-5)}`
}

/** 0 to 4, the picture of the charge; anything that is no number is empty. */
export function socLevel(soc: unknown): 0 | 1 | 2 | 3 | 4 {
  const n = typeof soc === 'number' ? soc : typeof soc === 'string' && soc.trim() !== '' ? Number(soc) : NaN
  if (!(n >= 1)) return 0
  return n >= 75 ? 4 : n >= 50 ? 3 : n >= 25 ? 2 : 1
}

export const socPicture = (soc: unknown): string => `/static/hd/home-battery-soc${socLevel(soc)}.png`

/** "lon,lat" of a `location` pair, or '' when it is no pair of numbers. */
export function locationText(location: unknown): string {
  if (!Array.isArray(location) || location.length < 2) return ''
  const [lon, lat] = location.map(Number)
  return Number.isFinite(lon) && Number.isFinite(lat) ? `${location[0]},${location[1]}` : ''
}

export function pointOf(location: unknown): { longitude: number; latitude: number } | null {
  if (!locationText(location)) return null
  const [lon, lat] = (location as unknown[]).map(Number)
  return { longitude: lon, latitude: lat }
}

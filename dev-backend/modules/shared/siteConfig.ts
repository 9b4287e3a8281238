/*
 * Serves the entry chooser's data: three visibility flags kept per backend database, the paths of
 * three SVG tiles, and the tiles themselves, drawn from one template. A test control changes the
 * flags in place, so the next chooser request shows the change. The fixed battery-swap settings go
 * out on a route of their own, with success code 200 where the chooser's is 1.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply } from '../../router'
import { publicRoute } from '../../session'

/**
 * The state is spread into the chooser's reply, so these field names are also the names the client
 * receives.
 */
export interface LineState {
  charge_show: number
  change_show: number
  charge2_show: number
}

const linesSlot = defineState<LineState>(() => ({ charge_show: 1, change_show: 1, charge2_show: 1 }))

/**
 * The test control assigns into what this returns, so it has to give the same stored object on
 * each call for one db.
 */
export function lineState(db: DevDb): LineState {
  return linesSlot(db)
}

const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif"`

// a chooser tile: the line's name and a simple drawing of its vehicle on the line's colour
function tile(title: string, sub: string, from: string, to: string, glyph: string) {
  // The texts enter the markup as they are, so a title or subtitle must be valid XML text; a bare
  // ampersand would break the picture. The glyph is markup drawn around the origin, which the
  // group moves to (540, 118).
  return {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="220" rx="24" fill="url(#t)"/><circle cx="600" cy="40" r="110" fill="#fff" opacity=".12"/>
<text x="48" y="100" ${FONT} font-size="46" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="152" ${FONT} font-size="26" fill="#fff" opacity=".9">${sub}</text>
<g transform="translate(540 118)" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`,
  }
}

const CAR =
  '<path d="M-80 20 L-64 -22 Q-58 -36 -42 -36 L42 -36 Q58 -36 64 -22 L80 20 Z"/><circle cx="-46" cy="30" r="14"/><circle cx="46" cy="30" r="14"/>'
const SWAP =
  '<rect x="-34" y="-50" width="68" height="100" rx="10"/><path d="M-12 -60 L12 -60"/><path d="M6 -28 L-14 4 L4 4 L-6 30 L16 -4 L-2 -4 Z"/>'
const BIKE =
  '<circle cx="-50" cy="22" r="26"/><circle cx="50" cy="22" r="26"/><path d="M-50 22 L-14 -24 L24 -24 L50 22 M-14 -24 L6 22 L-50 22"/>'

export const HD_CONFIG = {
  serviceTelephone: '400-800-1234',
  zht_tips: '',
  zd_tip_content: '',
}

/** Line visibility with the chooser's pictures and the battery-swap configuration (the car one is carSiteConfig's). */
export const siteConfig: DevModule = (router, db) => {
  publicRoute(db, 'GET /app/entrance/entrance', 'GET /v1/api/config')

  router.get('/app/entrance/entrance', () =>
    apiReply(1, '请求成功', {
      ...lineState(db),
      charge_url: '/upload/entrance/charge.svg',
      change_url: '/upload/entrance/change.svg',
      charge2_url: '/upload/entrance/charge2.svg',
    }),
  )
  router.get('/v1/api/config', () => apiReply(200, 'success', HD_CONFIG))

  router.get('/upload/entrance/charge.svg', () => tile('汽车充电', '公共充电桩 · 快充慢充', '#2f7cf6', '#55a8ff', CAR))
  router.get('/upload/entrance/change.svg', () => tile('电动车换电', '换电柜 · 满电即换', '#10a37f', '#3ccf9c', SWAP))
  router.get('/upload/entrance/charge2.svg', () => tile('电动车充电', '充电柜 · 安全快充', '#f08a24', '#ffb347', BIKE))

  // test control: which lines the chooser offers
  router.post('/__dev/lines', (req) => {
    // Merges just the fields sent: a body of {"change_show": 0} leaves the other two flags as they
    // were, and a request without a body changes nothing.
    Object.assign(lineState(db), (req.body ?? {}) as Partial<LineState>)
    return { body: lineState(db) }
  })
}

export default siteConfig

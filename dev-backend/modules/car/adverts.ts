/*
 * Answers which adverts stand at a position and what a single advert's own page says, and draws
 * two of the pictures they use as SVG. The handlers fetch the same state through `advertState` on
 * every request, so what the test control writes shows in the next reply. A request for a position
 * looks for a forced reply code first and reads the list only when there is none. Adverts that
 * open their own page are tied to their text by id alone.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply } from '../../router'
import { publicRoute } from '../../session'
import { ACTIVITY_PAGE_PATH } from './carWeb'

/**
 * One entry of a position's list. With `is_have_redirect` 2 the `id` is the key into `details`;
 * advert 101 stands at positions 10 and 3 and leads to the same text from both.
 */
export interface DevAdvert {
  id: number
  image: string
  url: string
  /** 1: open `url`; 2: open the advert's own page */
  is_have_redirect: number
  name?: string
}

/**
 * The maps are independent: a reply code hides a position's list without removing it, so deleting
 * the code brings the same list back.
 */
export interface AdvertState {
  /** position -> list; position 10 the launch adverts, 20 the advert mask */
  lists: Map<number, DevAdvert[]>
  /** position -> reply code other than 1 */
  codes: Map<number, number>
  /**
   * advert id -> text of its own page; an id without an entry is answered with code 0
   */
  details: Map<number, { name: string; description: string }>
}

/**
 * The viewBox equals the size, so coordinates in `body` are plain pixels. `body` goes in unescaped
 * and must be well-formed SVG; `no-store` keeps clients from caching a picture.
 */
const svg = (w: number, h: number, body: string) => ({
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
})

/**
 * A whole attribute with its quotes, put as it stands into the `text` tags.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, PingFang SC, sans-serif"`

/**
 * The pile's group is moved to (375, 700), half of the width of 750, so its shapes are drawn
 * around x = 0: the box from -120 to 120 lands on 255 to 495.
 */
function launchPicture() {
  return svg(
    750,
    1624,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1b6fe8"/><stop offset="1" stop-color="#38c1a0"/></linearGradient></defs>
<rect width="750" height="1624" fill="url(#g)"/>
<circle cx="620" cy="260" r="180" fill="#ffffff" opacity=".12"/><circle cx="120" cy="1280" r="240" fill="#ffffff" opacity=".1"/>
<g transform="translate(375 700)"><rect x="-120" y="-200" width="240" height="360" rx="36" fill="#fff" opacity=".95"/>
<rect x="-60" y="-236" width="120" height="44" rx="14" fill="#fff" opacity=".95"/>
<path d="M 20 -130 L -50 10 L 0 10 L -20 110 L 60 -40 L 8 -40 Z" fill="#2a8cf0"/></g>
<text x="375" y="1020" text-anchor="middle" ${FONT} font-size="64" font-weight="700" fill="#fff">绿色出行 畅享能源</text>
<text x="375" y="1100" text-anchor="middle" ${FONT} font-size="34" fill="#eaf6ff">充电 · 换电 · 两轮车充电，一个应用全搞定</text>`,
  )
}

/**
 * The clip path rounds the corners of the background. The pale circle at x 400 with radius 120
 * would reach 520, past the width of 480, and is cut off with it.
 */
function maskPicture() {
  return svg(
    480,
    500,
    `<defs><clipPath id="c"><rect width="480" height="500" rx="24"/></clipPath></defs><g clip-path="url(#c)"><rect width="480" height="500" fill="#ff7a45"/><circle cx="400" cy="80" r="120" fill="#fff" opacity=".15"/></g>
<text x="240" y="210" text-anchor="middle" ${FONT} font-size="52" font-weight="700" fill="#fff">新人专享</text>
<text x="240" y="290" text-anchor="middle" ${FONT} font-size="30" fill="#fff">首单充电立减 5 元</text>
<rect x="120" y="350" width="240" height="70" rx="35" fill="#fff"/><text x="240" y="396" text-anchor="middle" ${FONT} font-size="30" fill="#ff7a45">立即领取</text>`,
  )
}

/**
 * A function builds the state, so each call makes new maps and adverts, and changes to one state
 * cannot reach another.
 */
const advertsSlot = defineState<AdvertState>(() => ({
  lists: new Map([
    [10, [{ id: 101, image: '/upload/advert/launch.svg', url: 'detail', is_have_redirect: 2, name: '绿色出行季' }]],
    [20, [{ id: 201, image: '/upload/advert/mask.svg', url: 'detail', is_have_redirect: 2, name: '新人专享' }]],
    // the activity tab: a web page of this host, an app page, the advert's own page and one leading nowhere
    [
      3,
      [
        { id: 301, image: '/upload/car/rewards/advert-1.svg', url: ACTIVITY_PAGE_PATH, is_have_redirect: 1, name: '绿色出行月' },
        { id: 302, image: '/upload/car/rewards/advert-2.svg', url: 'pages/coupon/coupon', is_have_redirect: 1, name: '领券中心' },
        { id: 101, image: '/upload/car/rewards/advert-3.svg', url: 'detail', is_have_redirect: 2, name: '绿色出行季' },
        { id: 304, image: '/upload/car/rewards/advert-4.svg', url: '', is_have_redirect: 1, name: '敬请期待' },
      ],
    ],
  ]),
  codes: new Map(),
  details: new Map([
    [
      101,
      {
        name: '绿色出行季',
        description:
          '<h3 style="color:#1b6fe8">绿色出行季</h3><p>活动期间，使用岚迦畅行完成充电或换电即可获得积分奖励。</p><p><img src="/upload/advert/launch.svg" alt="活动海报"></p><p>活动解释权归岚迦畅行所有。</p>',
      },
    ],
    [201, { name: '新人专享', description: '<p>新用户首单充电立减 5 元，优惠券将在登录后发放到账户。</p>' }],
  ]),
}))

/**
 * Returns the live state, not a copy: setting an entry in one of its maps changes later replies.
 */
export function advertState(db: DevDb): AdvertState {
  return advertsSlot(db)
}

/** Launch adverts, the advert mask's advert and advert details of the car-charging backend. */
export const adverts: DevModule = (router, db) => {
  // The names must match the registered method and path. Being public spares only the token, as
  // `framing` checks the sign before it looks at the public routes.
  publicRoute(db, 'GET /app/advertising/index', 'GET /app/advertising/detail')

  router.get('/app/advertising/index', (req) => {
    const s = advertState(db)
    // A missing position becomes NaN, which has no seeded list, so the reply is an empty list with
    // code 1.
    const position = Number(req.query.position)
    const code = s.codes.get(position)
    // Compared with undefined because 0 is a valid code to force.
    if (code !== undefined) return apiReply(code, '暂无广告', [])
    // a path of this host goes out as a whole address, as the web view opens only those
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    const list = (s.lists.get(position) ?? []).map((a) => (a.url.startsWith('/carweb/') ? { ...a, url: origin + a.url } : a))
    return apiReply(1, '请求成功', list)
  })

  router.get('/app/advertising/detail', (req) => {
    const detail = advertState(db).details.get(Number(req.query.id))
    return detail ? apiReply(1, '请求成功', detail) : apiReply(0, '广告不存在')
  })

  // `lineOf` knows no backend for `/upload/` paths, so `framing` lets pictures load without sign
  // or token.
  router.get('/upload/advert/launch.svg', () => launchPicture())
  router.get('/upload/advert/mask.svg', () => maskPicture())

  // test control: {position, list?, code?} replaces a position's adverts or its reply code; {detail: {id, name, description}} adds a detail
  router.post('/__dev/adverts', (req) => {
    const s = advertState(db)
    // The cast checks nothing; without a body no branch below applies and the reply is still ok.
    const b = (req.body ?? {}) as {
      position?: number
      list?: DevAdvert[]
      code?: number | null
      detail?: { id: number; name: string; description: string }
    }
    if (b.position !== undefined) {
      // An empty array counts as a list, so it clears the position's adverts.
      if (b.list) s.lists.set(b.position, b.list)
      // null takes the forced code away, an absent `code` leaves it as it is, and any number, 0
      // included, sets it.
      if (b.code === null) s.codes.delete(b.position)
      else if (b.code !== undefined) s.codes.set(b.position, b.code)
    }
    // Needs no position, and replaces the text of an id that already has one.
    if (b.detail) s.details.set(b.detail.id, { name: b.detail.name, description: b.detail.description })
    return { body: { ok: true } }
  })
}

export default adverts

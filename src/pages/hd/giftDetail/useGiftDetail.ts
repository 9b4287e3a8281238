/*
 * Holds the state of the goods detail page and carries out what the exchange gates decide. The
 * query sets the marks first, then detail and pictures load side by side, and a refresh event
 * repeats both with the same marks. A tap on exchange goes through the gates with the current user
 * and goods, and ends in a toast, another page or the pop-up. The pop-up's confirm either hands
 * the goods over or sends the exchange itself, guarded by its armed flag.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { usePageScope } from '@/mixins/pageScope'
import { useRequiredQuery } from '@/mixins/requiredQuery'
import {
  beyondPoints,
  goodsTags,
  handOverRecord,
  openPickupPlace,
  prizeMarks,
  type GoodsMarks,
  type ScoreGoods,
} from '@/lines/hd/scoreGoods'
import { route, type RoutePath } from '@/routes'
import { isRecord } from '@/utils/utils'
import { exchangeGate, exchangeNotes, MODE_TITLES } from './detail'

/**
 * Returns a handler for catch, so calls nobody awaits end in a log entry instead of an unhandled
 * rejection.
 */
const report = (what: string) => (e: unknown) => console.error(`goods detail: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })

export const RESULT_AFTER_MS = 1000

/**
 * A goods item of the points shop: pictures, prices, the exchange notes and the exchange with
 * its gates. A virtual points-only item is exchanged here; every other goes on to the order
 * confirmation with the marks the page was opened with.
 */
export function useGiftDetail() {
  const { call, store } = useAppContext()
  const hd = store.HDuser
  const scope = usePageScope()
  // read once: a guest is sent to the login page by the exchange button
  const token = !!storage.getStorageSync<string>('token')

  // Shallow refs notice replacement only: assign a whole new record or list, since changing a
  // field inside would not redraw the page.
  const goods = shallowRef<ScoreGoods>({})
  const pictures = shallowRef<string[]>([])
  // Starts true and is set to false after the first detail call; nothing raises it again, so a
  // refresh runs without the overlay.
  const loading = ref(true)
  const marks = ref<GoodsMarks>({ id: '' })
  // Falls back to an empty record until the store holds a user, which the gates then read as not
  // verified.
  const user = computed<Record<string, unknown>>(() => (isRecord(hd.hdUserInfo) ? hd.hdUserInfo : {}))

  // A failed or refused reload leaves the goods already shown in place. The finally block ends the
  // overlay even when the call throws, and the error still reaches the caller's catch.
  async function loadDetail() {
    try {
      const r = await call(hdUserApiMeta.getGoodsDetail, { id: marks.value.id, ...prizeMarks(marks.value) })
      if (r.status === 'ok' && isRecord(r.data)) goods.value = r.data as ScoreGoods
    } finally {
      loading.value = false
    }
  }
  async function loadPictures() {
    const r = await call(hdUserApiMeta.getGoodsImages, { id: marks.value.id })
    if (r.status === 'ok' && Array.isArray(r.data)) {
      // Entries that are not records are dropped, while a record without image_url stays as an
      // empty text.
      pictures.value = r.data.filter(isRecord).map((p) => String((p as { image_url?: unknown }).image_url ?? ''))
    }
  }
  // Two separate chains, so a failure of the pictures does not hold back the detail, or the other
  // way round.
  const load = () => {
    void loadDetail().catch(report('detail'))
    void loadPictures().catch(report('pictures'))
  }

  const need = useRequiredQuery(['id'], ({ id }, query) => {
    // Must be set before load, which reads the id from here. A mark is copied only if its key is
    // in the query, so an absent one leaves no key behind.
    marks.value = {
      id,
      ...('source' in query ? { source: query.source } : {}),
      ...('award_id' in query ? { award_id: query.award_id } : {}),
    }
    load()
  })
  scope.on('refresh', (v: unknown) => {
    if (v === true && !need.isMissing.value) load()
  })

  const to = (path: RoutePath, query: Record<string, string> = {}) => void navigation.push(route(path, query)).catch(report('open'))

  function handOver() {
    to('pages/hd/orderConfirm/orderConfirm', { info: JSON.stringify(handOverRecord(goods.value, marks.value)) })
  }

  const popup = reactive({
    show: false,
    // one exchange at a time: armed again by every answer and by "取消"
    armed: true,
    cancel() {
      popup.show = false
      popup.armed = true
    },
    async confirm() {
      // Comes before the armed check and leaves the flag alone, as goods with a money part send no
      // exchange from here.
      if (Number(goods.value.exchange_type) === 2) return handOver()
      if (!popup.armed) return
      // Cleared before the await, so a second tap in the same tick already finds it false.
      popup.armed = false
      // The id from the query stands in when the detail brought none.
      const fields = { score_goods_id: goods.value.id ?? marks.value.id, ...prizeMarks(marks.value) }
      // Turning a thrown error into null lets the two lines that close and re-arm the pop-up run
      // after every outcome.
      const r = await call(hdUserApiMeta.buyScoreGoods, fields).catch((e: unknown) => {
        report('exchange')(e)
        return null
      })
      popup.show = false
      popup.armed = true
      if (r?.status === 'ok') {
        const order = isRecord(r.data) ? String((r.data as { id?: unknown }).id ?? '') : ''
        // The delay belongs to the page scope, and the order id travels as text: 9001 becomes
        // '9001'.
        scope.later(RESULT_AFTER_MS, () => to('pages/hd/exchangeResult/exchangeResult', { id: order }))
      } else if (r?.status === 'refused') toast(r.message)
    },
  })

  // The outcome 'none', for a good_type other than 1 or 2, has no case and so does nothing.
  async function exchange() {
    switch (exchangeGate({ token, user: user.value, goods: goods.value })) {
      case 'login':
        return navigation.relaunch(route('pages/login/login')).catch(report('login'))
      case 'realName': {
        const m = await feedback.showModal({ title: '', content: '请您先完成实名认证', confirmText: '去实名' })
        if (m.confirm) to('pages/hd/realName/realName')
        return
      }
      case 'points':
        return toast('积分不足')
      case 'stock':
        return toast('补货中')
      case 'popup':
        popup.show = true
        return
      case 'handOver':
        return handOver()
    }
  }

  const navigate = () => void openPickupPlace(goods.value).catch(report('map'))

  // Recomputed as one object whenever goods or user change, so the points warning uses the same
  // beyondPoints test as the gate. An unknown exchange_type gets an empty title.
  const view = computed(() => {
    const g = goods.value
    return {
      goods: g,
      tags: goodsTags(g),
      notes: exchangeNotes(g),
      modeTitle: MODE_TITLES[Number(g.exchange_type)] ?? '',
      withMoney: Number(g.exchange_type) === 2,
      short: beyondPoints(g, user.value.integral),
    }
  })

  return { need, view, pictures, loading, popup, exchange, navigate }
}

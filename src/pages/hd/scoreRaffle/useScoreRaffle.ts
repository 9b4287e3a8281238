/*
 * Loads the activity, the user's draw state and the ticker independently, and groups them into
 * reactive objects for the page. A draw passes from the board to `start`, which asks the backend
 * for the prize and hands the winning cell back to the board's roller; the board later calls
 * `finish` with the prize. `disabled` spans that whole path, from the request until shortly after
 * the roll, so draws cannot overlap. The draw state is reloaded after each roll, because the next
 * draw's type and the check for points depend on it.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import type LotteryDraw from '@/components/LotteryDraw/LotteryDraw.vue'
import type { Starter } from '@/components/LotteryDraw/LotteryRoller'
import {
  awardInfoOf,
  DRAW_CELL,
  drawBlock,
  drawType,
  gridEntries,
  hasActivity,
  prizeDetail,
  raffleInfoOf,
  rollListOf,
  SHORT_OF_POINTS,
  UNKNOWN_PRIZE,
  winningCell,
  type AwardInfo,
  type Prize,
  type RaffleInfo,
} from '@/lines/hd/raffle'

const report = (what: string) => (e: unknown) => console.error(`raffle: ${what} failed`, e)
const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/**
 * These two statuses mean that no usable answer arrived; a refusal is an answer and is not
 * counted.
 */
const noReply = (status: string) => status === 'none' || status === 'undecryptable'

/** The raffle: the activity and its grid, the user's draws, the roll, its result and each prize's details. */
export function useScoreRaffle() {
  const { call } = useAppContext()
  const scope = usePageScope()
  const board = ref<InstanceType<typeof LotteryDraw> | null>(null)

  const awardInfo = ref<AwardInfo | null>(null)
  const raffleInfo = ref<RaffleInfo | null>(null)
  const rollList = ref<string[]>([])
  // Type 1 applies until the draw state has loaded.
  const type = ref(1)
  // the activity did not come at all: told apart from "no activity" so it can be asked again
  const unreached = ref(false)

  function loadActivity() {
    void call(hdAwardApiMeta.getAwardList, {})
      .then((r) => {
        // Set on every reply, so a successful retry also clears the failure. A refusal keeps the
        // activity shown before.
        unreached.value = noReply(r.status)
        if (r.status === 'ok') awardInfo.value = awardInfoOf(r.data)
      })
      .catch(report('activity'))
  }
  function loadState() {
    void call(hdAwardApiMeta.getRaffleInfo, {})
      .then((r) => {
        if (r.status !== 'ok') return
        raffleInfo.value = raffleInfoOf(r.data)
        // Derived together with the state, so the type sent always matches the free draws shown:
        // one left gives 2, none gives 1.
        type.value = drawType(raffleInfo.value)
      })
      .catch(report('draw state'))
  }
  function loadRolls() {
    void call(hdAwardApiMeta.getRollList, {})
      .then((r) => {
        if (r.status === 'ok') rollList.value = rollListOf(r.data)
      })
      .catch(report('roll list'))
  }
  function loadAll() {
    loadActivity()
    loadState()
    loadRolls()
  }
  onLoad(loadAll)

  const awardList = computed(() => gridEntries(awardInfo.value))
  const activity = reactive({
    info: awardInfo,
    grid: awardList,
    running: computed(() => hasActivity(awardInfo.value)),
    unreached,
    retry: loadAll,
    rolls: rollList,
    showRules: false,
  })

  const account = reactive({
    integral: computed(() => String(raffleInfo.value?.integral ?? '')),
    num: computed(() => String(raffleInfo.value?.num ?? '')),
    needScore: computed(() => raffleInfo.value?.need_score ?? 100),
    freeNum: computed(() => raffleInfo.value?.num ?? 0),
  })

  const disabled = ref(false)
  // `winingIndex` is overwritten before each roll; the roller receives a copy.
  const lottery_draw_param = { startIndex: 0, totalCount: 3, winingIndex: 0, speed: 50 }

  async function start(starter: Starter) {
    // With the state not loaded, the draw goes ahead and the backend decides. A busy button drops
    // the tap silently.
    const block = drawBlock(raffleInfo.value, disabled.value)
    if (block === 'short') return toast(SHORT_OF_POINTS)
    if (block === 'busy') return
    disabled.value = true
    const r = await call(hdAwardApiMeta.startRaffle, { type: type.value })
    if (r.status === 'ok') {
      lottery_draw_param.winingIndex = winningCell(awardList.value, (r.data as { id?: unknown } | null)?.id)
      // A false return means no roll began, for example for an id found in no cell. On true,
      // `disabled` stays set, and `finish` must release it.
      if (starter({ ...lottery_draw_param })) return
      // the points are spent and the win is recorded, but no cell shows it
      disabled.value = false
      toast(UNKNOWN_PRIZE)
      loadState()
      return
    }
    // no reply frees the button too: the client has already told the user
    disabled.value = false
    if (r.status === 'refused') toast(r.message)
  }

  const draw = reactive({
    disabled,
    showResult: false,
    resultInfo: {} as Prize,
    start: (starter: Starter) => void start(starter).catch(report('draw')),
    finish(prize: Prize) {
      draw.resultInfo = prize ?? {}
      draw.showResult = true
      // The delay keeps a quick tap on the result from starting a new draw as the roll ends.
      scope.later(500, () => (disabled.value = false))
      loadState()
    },
    again() {
      draw.showResult = false
      // Passing false leaves only the points to be checked; `luck_draw` leads back to `start`,
      // where `disabled` is respected.
      if (drawBlock(raffleInfo.value, false) === 'short') toast(SHORT_OF_POINTS)
      else board.value?.luck_draw(DRAW_CELL)
    },
  })

  const details = reactive({
    showPopup: false,
    textDetail: {} as Prize,
    progressNum: 0,
    progressNow: computed((): number => Math.round(details.progressNum)),
    left: 1,
    // Entries without details, such as "谢谢参与", leave the popup as it was.
    open(index: number) {
      const d = prizeDetail(awardList.value[index])
      if (!d) return
      Object.assign(details, { textDetail: d.prize, progressNum: d.progress, left: d.left, showPopup: true })
    },
  })

  const toRecords = () => void navigation.push(route('pages/hd/raffleRecord/raffleRecord')).catch(report('wins list'))

  return { board, activity, account, draw, details, toRecords }
}

/*
 * Builds the task page's boxes from two sources, a record of fixed tasks and a list of study
 * tasks, and runs the action behind each row. The study list is loaded once with the page and
 * again on a refresh event, the record after each show and each successful claim. Claims of fixed
 * tasks share one lock, while study tasks are collected on a path of their own. Both end in the
 * same timed tip.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, onLoad, onShow, wechat } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAwardApiMeta } from '@/api/hdAwardApi'
import { HD_URL } from '@/config'
import { route } from '@/routes'
import { usePageScope } from '@/mixins/pageScope'
import { followProgram, studyButton, studyTasksOf, taskBoxes, taskRecordOf, type StudyTask, type TaskRow } from '@/lines/hd/tasks'

export const TIP_MS = 2500
/** the task record waits a moment after the show, so a page coming back settles first */
export const RECORD_DELAY_MS = 100

const STUDY_ICON = '/static/hd/newbieTask-study.png'

interface Box {
  id: 'daily' | 'study' | 'newbie'
  title: string
  /**
   * The view needs no knowledge of the task kinds: it calls tap, and claims marks the rows whose
   * tap starts a claim.
   */
  rows: Array<Pick<TaskRow, 'icon' | 'name' | 'line' | 'button' | 'tone'> & { key: string; claims: boolean; tap: () => void }>
}

const report = (what: string) => (e: unknown) => console.error(`tasks page: ${what} failed`, e)

/** The fixed tasks, the study tasks, their claims and the reward tip. */
export function useNewbieTask() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  // Parsing null gives a starting record, so the boxes can be built before the first reply.
  const record = shallowRef(taskRecordOf(null))
  const study = ref<StudyTask[]>([])
  const disabled = ref(false)
  const tip = reactive({ show: false, points: '' as string | number })
  let tipEnd: ReturnType<typeof scope.later> | undefined

  // the study box stands between the daily and the newbie box, and only with tasks
  const boxes = computed((): Box[] => {
    const { daily, newbie } = taskBoxes(record.value)
    const fixed = (rows: TaskRow[]) =>
      rows.map((row) => ({ ...row, key: row.name, claims: row.action.kind === 'claim', tap: () => tapTask(row) }))
    const studyRows = study.value.map((task) => {
      const b = studyButton(task)
      return {
        key: String(task.id),
        icon: STUDY_ICON,
        name: task.title,
        line: task.subtitle,
        button: b.text,
        tone: b.tone,
        claims: false,
        tap: () => tapStudy(task),
      }
    })
    return [
      { id: 'daily', title: '日常任务', rows: fixed(daily) },
      ...(studyRows.length ? [{ id: 'study' as const, title: '学习任务', rows: studyRows }] : []),
      { id: 'newbie', title: '新手任务', rows: fixed(newbie) },
    ]
  })

  async function loadRecord() {
    const r = await call(hdAwardApiMeta.getNewbieTaskList)
    if (r.status === 'ok') record.value = taskRecordOf(r.data)
  }
  async function loadStudy() {
    const r = await call(hdAwardApiMeta.getScoreTaskIndex)
    if (r.status === 'ok') study.value = studyTasksOf(r.data)
  }

  onLoad(() => {
    void loadStudy().catch(report('study list'))
    // Only the exact value true reloads; false or an event without a value is ignored.
    scope.on('refresh', (v: unknown) => v === true && void loadStudy().catch(report('study list')))
  })
  onShow(() => scope.later(RECORD_DELAY_MS, () => void loadRecord().catch(report('task record'))))

  function showScoreTip(points: unknown) {
    // Ends the timer of an earlier tip. Otherwise a tip shown 2000 ms after another would vanish
    // after 500 ms, when the first timer fired.
    scope.cancel(tipEnd)
    Object.assign(tip, { show: true, points: points === undefined || points === null ? '' : String(points) })
    tipEnd = scope.later(TIP_MS, () => (tip.show = false))
  }

  async function claim(type: number, key: string) {
    // One lock serves all fixed tasks, so a claim under way also holds back taps on other rows.
    if (disabled.value) return
    disabled.value = true
    feedback.showLoading({ title: '领取中...', mask: true })
    try {
      const r = await call(hdAwardApiMeta.claimScoreReward, { type })
      if (r.status === 'ok') {
        // Read from the record at hand, before the reload below replaces it.
        showScoreTip(record.value.score[key as keyof typeof record.value.score])
        // Not awaited, so the loading mask goes as soon as the claim itself is answered.
        void loadRecord().catch(report('task record'))
      } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
    } finally {
      // no reply ends the claim as a refusal does; the client has told the user
      disabled.value = false
      feedback.hideLoading()
    }
  }

  // Three outcomes: the lookup fails and is only logged, no service is found and the user is told
  // to install the app, or the mini program is launched with the user's phone.
  async function follow() {
    let service: wechat.ShareService | undefined
    try {
      service = await wechat.wechatService()
    } catch (e) {
      // the system list could not be read: there is nothing to tell the user
      return console.warn('share services failed', e)
    }
    if (!service) return feedback.showToast({ title: '请安装微信', icon: 'none' })
    const user = store.HDuser.hdUserInfo as { phone?: unknown } | ''
    // A missing user or number gives an empty string, so "undefined" never gets into the launch
    // path.
    const phone = user && user.phone !== undefined && user.phone !== null ? String(user.phone) : ''
    service.launchMiniProgram(
      followProgram(phone, import.meta.env.VITE_WX_MINI_APPID ?? '', HD_URL, import.meta.env.VITE_HD_PROD_URL ?? ''),
    )
  }

  function tapTask(row: TaskRow) {
    const a = row.action
    if (a.kind === 'open') void navigation.push(route(a.page)).catch(report(a.page))
    else if (a.kind === 'follow') void follow()
    else if (a.kind === 'claim') void claim(a.type, a.key)
  }

  async function collect(task: StudyTask) {
    const r = await call(hdAwardApiMeta.takeCollect, { id: task.id })
    if (r.status === 'ok') {
      // Marks the task as collected without asking the list again. The match is by identity: if
      // the list was reloaded meanwhile, no entry equals the old task and the fresh list stays as
      // it came.
      study.value = study.value.map((t) => (t === task ? { ...t, is_complete: 2 } : t))
      showScoreTip(task.score)
    } else if (r.status === 'refused') feedback.showToast({ title: r.message, icon: 'none' })
  }

  function tapStudy(task: StudyTask) {
    // A task not ready to collect, or already collected, opens its quiz page instead.
    if (studyButton(task).action === 'collect') return void collect(task).catch(report('collect'))
    void navigation.push(route('pages/hd/study/study', { id: task.id, is_complete: task.is_complete })).catch(report('quiz'))
  }

  const toShop = () => void navigation.switchTab(route('pages/hd/shop/shop')).catch(report('shop'))

  return { boxes, tip, disabled, toShop }
}

/**
 * The car fault reports and pile-building applications: the eight problems to choose from,
 * a report checked field by field (its photos must be this user's fault-report uploads)
 * and an application checked by its kind.
 */
import type { DevModule } from '../index'
import { apiReply, requestFields } from '../../router'
import { currentUser } from '../../session'
import { uploads } from '../shared/upload'

/**
 * A report has to send back both halves of a row: the ids as `questions` and the titles as
 * `matter`. Changing a title here therefore makes reports carrying the old wording fail.
 */
export const REPAIR_PROBLEMS: ReadonlyArray<{ id: number; title: string }> = [
  { id: 1, title: '无法启动充电' },
  { id: 2, title: '充电中途断电' },
  { id: 3, title: '扫码无反应' },
  { id: 4, title: '屏幕显示异常' },
  { id: 5, title: '充电枪损坏' },
  { id: 6, title: '充电速度过慢' },
  { id: 7, title: '计费异常' },
  { id: 8, title: '其他问题' },
]

/**
 * The second digit must be 3 to 9, stricter than the pile application's own pattern: 12000000000
 * fails here and passes there.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Splitting an empty string would give one empty item, so it is turned into an empty list, which
 * the `!ids.length` check and the optional photos rely on.
 */
const list = (v: string) => (v === '' ? [] : v.split(','))
// a photo's address may carry the backend's origin in front of the stored path
const pathOf = (address: string) => address.replace(/^https?:\/\/[^/]+/, '')

export const carRepairs: DevModule = (router, db) => {
  router.get('/app/repair/question', () => apiReply(1, '请求成功', REPAIR_PROBLEMS))

  router.post('/app/repair/add', (req) => {
    const f = requestFields(req)
    if (!f.pile_number?.trim()) return apiReply(0, '请输入充电桩编号')
    if (!MOBILE.test(f.contact_tel ?? '')) return apiReply(0, '请输入正确的手机号码格式')
    const ids = list(f.questions ?? '')
    const titles = list(f.matter ?? '')
    const known = ids.map((id) => REPAIR_PROBLEMS.find((p) => String(p.id) === id))
    // The titles must match the ids in the same order: `questions` "1,3" needs `matter`
    // "无法启动充电,扫码无反应". The unknown-id test comes first, so the titles are read only once every id
    // was found.
    if (!ids.length || known.some((p) => !p) || known.map((p) => p!.title).join(',') !== titles.join(','))
      return apiReply(0, '请选择出现故障问题')
    const user = currentUser(db, req)
    const mine = new Set(
      uploads(db)
        .filter((u) => u.userId === user && u.type === 'REPAIR_IMAGE')
        .map((u) => u.path),
    )
    const images = list(f.images ?? '')
    // Photos are optional, as an empty list passes both tests; four or more are refused.
    if (images.length > 3 || images.some((a) => !mine.has(pathOf(a)))) return apiReply(0, '图片无效，请重新上传')
    return apiReply(1, '报修成功，我们会尽快处理')
  })

  router.post('/app/build_pile_apply/index', (req) => {
    const f = requestFields(req)
    const type = f.type
    if (type !== '0' && type !== '1') return apiReply(0, '请选择申请类型')
    if (f.accept !== '1') return apiReply(0, '请确认申请信息')
    if (!f.username?.trim()) return apiReply(0, '请输入申请人姓名')
    if (!/^1\d{10}$/.test(f.phone ?? '')) return apiReply(0, '请输入正确格式的申请人电话')
    if (!f.address?.trim()) return apiReply(0, '请输入申请地址')
    if (!['1', '2', '3'].includes(f.build_pile_type ?? '')) return apiReply(0, '请选择充电桩类型')
    // Only type 1 needs a company name, so type 0 goes through without one.
    if (type === '1' && !f.cell_name?.trim()) return apiReply(0, '请输入企业名称')
    return apiReply(1, '申请已提交，工作人员将尽快与您联系')
  })
}

export default carRepairs

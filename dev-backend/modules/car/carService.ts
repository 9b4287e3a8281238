/**
 * The car customer service: the common questions with their HTML answers (one answer
 * carries an `onerror` and a `<script>`, one question is refused) and the service
 * WeChat QR picture that the car site configuration names.
 */
import QRCode from 'qrcode'
import type { DevModule } from '../index'
import { apiReply, requestFields } from '../../router'

export const CAR_QR_PATH = '/upload/service/car-wechat-qrcode.png'
/** the question whose answer the backend refuses */
export const REFUSED_QUESTION = 5

export const QUESTIONS: ReadonlyArray<{ id: number; name: string; content: string }> = [
  { id: 1, name: '如何扫码充电？', content: '<p>打开首页点击<strong>扫一扫</strong>，对准充电桩上的二维码即可开始充电。</p>' },
  {
    id: 2,
    name: '充电费用如何计算？',
    content:
      '<p>充电费用 = 电费 + 服务费，按<em>实际充电量</em>计算。</p><img src="/no-such-picture.png" onerror="window.__ljAnswerScript = 1"><script>window.__ljAnswerScript = 2</script><p>各时段价格以电站详情为准。</p>',
  },
  { id: 3, name: '充电结束后多久退款？', content: '<p>充电结束后未消费的冻结金额将在 <b>1-3 个工作日</b>内原路退回。</p>' },
  {
    id: 4,
    name: '充电桩无法启动怎么办？',
    content: '<ol><li>确认充电枪已插好；</li><li>重新扫码启动；</li><li>仍无法启动请联系客服。</li></ol>',
  },
  { id: REFUSED_QUESTION, name: '如何申请发票？', content: '' },
]

export const carService: DevModule = (router) => {
  router.get('/app/common_problem/index', () =>
    apiReply(
      1,
      '请求成功',
      QUESTIONS.map(({ id, name }) => ({ id, name })),
    ),
  )
  router.get('/app/common_problem/detail', (req) => {
    const q = QUESTIONS.find((x) => String(x.id) === requestFields(req).id)
    if (!q) return apiReply(0, '问题不存在')
    if (q.id === REFUSED_QUESTION) return apiReply(0, '该问题暂无解答')
    return apiReply(1, '请求成功', { name: q.name, content: q.content })
  })

  let picture: Promise<Buffer> | undefined
  router.get(CAR_QR_PATH, async () => {
    picture ??= QRCode.toBuffer('岚迦畅行客服微信 lanjia-car-service', { type: 'png', width: 360, margin: 2 })
    return { headers: { 'content-type': 'image/png', 'cache-control': 'no-store' }, body: await picture }
  })
}

export default carService

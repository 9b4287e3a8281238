import { reactive, ref } from 'vue'
import { feedback, navigation, onLoad, phone as phoneKit } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { RETURN_REFUSALS } from '@/lines/hd/refusals'
import { servicePhone } from '@/lines/hd/servicePhone'
import { NOT_STARTED, startedOrder } from '@/mixins/hd/opStart'

const report = (what: string) => (e: unknown) => console.error(`return page: ${what} failed`, e)

/** The return notice, the service phone and the scan that returns the battery at a cabinet. */
export function useReturnBattery() {
  const { call, func } = useAppContext()
  const notice = reactive({ content: '', phone: '' })
  const refusal = reactive({ show: false, code: 0 as number | string, info: {} as { message?: string } })
  const loading = ref(false)

  onLoad(() => {
    notice.phone = servicePhone(appGlobals.appSiteOtherConfig)
    void call(hdUserApiMeta.getProtocol, { id: 20 })
      .then((r) => {
        if (r.status === 'ok') notice.content = String((r.data as { content?: unknown })?.content ?? '')
      })
      .catch(report('notice'))
  })

  async function scan() {
    if (loading.value) return
    // settles only with a cabinet number: a cancel or a wrong code leaves the page as it is
    const cabinet = await func.scanCabinetCode()
    loading.value = true
    // freed on every answer, no reply included, so the user can scan again
    const r = await call(hdUserApiMeta.userTuiDian, { cabinet_no: cabinet }).finally(() => (loading.value = false))
    if (r.status === 'ok') {
      const no = startedOrder(r.data)
      if (no === null) void feedback.showModal({ title: '', content: NOT_STARTED }).catch(report('message'))
      else navigation.replace(route('pages/hd/loading/loading', { no, type: 3 })).catch(report('progress page'))
    } else if (r.status === 'refused') {
      if (RETURN_REFUSALS.includes(r.code)) Object.assign(refusal, { show: true, code: r.code, info: { message: r.message } })
      else void feedback.showModal({ title: '', content: r.message }).catch(report('message'))
    }
  }

  const callPhone = () => notice.phone && phoneKit.makePhoneCall(notice.phone)

  return { notice, refusal, returning: reactive({ loading, scan }), callPhone }
}

import { ref } from 'vue'
import { feedback, navigation, onLoad, phone as phoneKit } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { appGlobals } from '@/app/globals'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { route } from '@/routes'
import { RETURN_REFUSALS } from '@/lines/hd/refusals'
import { servicePhone } from '@/lines/hd/servicePhone'

/** The return notice, the service phone and the scan that returns the battery at a cabinet. */
export function useReturnBattery() {
  const { call, func } = useAppContext()
  const phone = ref('')
  const content = ref('')
  const loading = ref(false)
  const showModal = ref(false)
  const code = ref<number | string>(0)
  const modalInfo = ref<{ message?: string }>({})

  const report = (what: string) => (e: unknown) => console.error(`return page: ${what} failed`, e)

  onLoad(() => {
    phone.value = servicePhone(appGlobals.appSiteOtherConfig)
    void call(hdUserApiMeta.getProtocol, { id: 20 })
      .then((r) => {
        if (r.status === 'ok') content.value = String((r.data as { content?: unknown })?.content ?? '')
      })
      .catch(report('notice'))
  })

  async function returnBattery() {
    if (loading.value) return
    // settles only with a cabinet number: a cancel or a wrong code leaves the page as it is
    const cabinet = await func.scanCabinetCode()
    loading.value = true
    // freed on every answer, no reply included, so the user can scan again
    const r = await call(hdUserApiMeta.userTuiDian, { cabinet_no: cabinet }).finally(() => (loading.value = false))
    if (r.status === 'ok') {
      navigation.replace(route('pages/hd/loading/loading', { no: (r.data as { no?: string })?.no ?? '', type: 3 })).catch(report('progress page'))
    } else if (r.status === 'refused') {
      if (RETURN_REFUSALS.includes(r.code)) {
        code.value = r.code
        modalInfo.value = { message: r.message }
        showModal.value = true
      } else void feedback.showModal({ title: '', content: r.message }).catch(report('message'))
    }
  }

  const callPhone = () => phone.value && phoneKit.makePhoneCall(phone.value)

  return { phone, content, loading, showModal, code, modalInfo, returnBattery, callPhone }
}

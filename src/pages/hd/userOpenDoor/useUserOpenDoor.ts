import { ref } from 'vue'
import { navigation, onLoad, phone as phoneKit } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'
import { appGlobals } from '@/app/globals'
import { servicePhone } from '@/lines/hd/servicePhone'

/** The scan that opens a cabinet door for the user, and the service phone. */
export function useUserOpenDoor() {
  const { call, func } = useAppContext()
  const phone = ref('')
  const busy = ref(false)
  onLoad(() => (phone.value = servicePhone(appGlobals.appSiteOtherConfig)))

  async function scanCodeOpenDoor() {
    if (busy.value) return
    // settles only with a cabinet number; another code has been told "请重新扫描二维码"
    const cabinet = await func.scanCabinetCode()
    busy.value = true
    const r = await call(hdUserExtApiMeta.userOpenDoor, { cabinet_coding: cabinet }).finally(() => (busy.value = false))
    if (r.status === 'ok' || r.status === 'refused') {
      const data = (r.reply as { data?: unknown }).data ?? {}
      await navigation.push(route('pages/hd/userOpenDoor/openDoorResult', { info: JSON.stringify(data) }))
    }
  }

  const call400 = () => phone.value && phoneKit.makePhoneCall(phone.value)
  const scan = () => scanCodeOpenDoor().catch((e) => console.error('door page: opening failed', e))

  return { phone, busy, call400, scan }
}

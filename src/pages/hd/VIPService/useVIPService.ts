/*
 * Loads the service manager once with the page and offers two ways to get in touch: a phone call
 * and a mini program. Both look up what they need, the permission or the share service, at the
 * moment of the press. The manager starts as an empty record and stays so unless the load
 * succeeds, so each of its fields may be missing.
 */
import { ref } from 'vue'
import { feedback, onLoad, phone, wechat } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { HD_URL } from '@/config'

export const MINI_PROGRAM_PATH = 'packageUser/pages/VIPService/VIPService'

export const SERVICE_ITEMS = [
  { id: 1, title: '电池咨询', icon: '/static/hd/vip-service-1.svg' },
  { id: 2, title: '救援服务', icon: '/static/hd/vip-service-2.svg' },
  { id: 3, title: '故障处理', icon: '/static/hd/vip-service-3.svg' },
  { id: 4, title: '活动提醒', icon: '/static/hd/vip-service-4.svg' },
] as const

export function useVIPService() {
  const { call, store } = useAppContext()
  const manager = ref<{ name?: string; description?: string; QR_code?: string; contact_phone?: string }>({})

  onLoad(async () => {
    const r = await call(hdUserExtApiMeta.vipManager)
    if (r.status === 'ok' && r.data) manager.value = r.data
  })

  async function callManager() {
    const n = manager.value.contact_phone
    if (!n) return
    // The dialler opens only when the permission request answers 1. The number was read before
    // this wait, so the call goes to the manager shown at the press.
    if ((await store.dispatch('requestPermissions', 'CALL_PHONE')) === 1) phone.makePhoneCall(String(n))
  }

  async function openMiniProgram() {
    // Two outcomes are kept apart: a throw means the services could not be read and is only
    // logged, while undefined after a normal read means the service is absent and is told to the
    // user.
    let service: wechat.ShareService | undefined
    try {
      service = await wechat.wechatService()
    } catch (e) {
      // the system list could not be read: there is nothing to tell the user
      return console.warn('share services failed', e)
    }
    if (!service) return void feedback.showModal({ title: '', content: '当前环境不支持微信操作!', showCancel: false }).catch(() => {})
    service.launchMiniProgram({
      id: import.meta.env.VITE_WX_MINI_APPID ?? '',
      path: MINI_PROGRAM_PATH,
      type: wechat.miniProgramType(HD_URL, import.meta.env.VITE_HD_PROD_URL ?? ''),
    })
  }

  return { manager, callManager, openMiniProgram }
}

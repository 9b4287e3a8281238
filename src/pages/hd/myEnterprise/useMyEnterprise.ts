import { ref } from 'vue'
import { feedback, navigation, onLoad, scanner } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'

type Enterprise = Partial<{
  enterprise_id: string | number
  enterprise_name: string
  contact_name: string
  contact_phone: string
  address: string
  is_online_buy: unknown
  is_show_zd_btn: unknown
}>

/** The user's enterprise card, renting a scanned battery and the way to buy days. */
export function useMyEnterprise() {
  const { call } = useAppContext()
  const info = ref<Enterprise>({})
  const on = (v: unknown) => !!v && v !== '0'

  onLoad(async () => {
    const r = await call(hdAccountApiMeta.getEnterpriseInfo)
    if (r.status === 'ok' && r.data) info.value = r.data as Enterprise
  })

  async function rent() {
    const r = await scanner.scanCode()
    if (r.status === 'success') void navigation.push(route('pages/hd/scanCodeInfo/scanCodeInfo', { no: r.result }))
  }
  async function toBuyDay() {
    const r = await call(hdUserExtApiMeta.enterpriseIsCanBuy)
    if (r.status === 'ok') void navigation.push(route('pages/hd/myEnterprise/buyDay', { id: info.value.enterprise_id ?? '' }))
    else if (r.status === 'refused') void feedback.showModal({ content: r.message ?? '' })
  }

  return { info, on, rent, toBuyDay }
}

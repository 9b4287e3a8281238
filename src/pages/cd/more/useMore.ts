import { reactive } from 'vue'
import { events, navigation } from '@/kit'
import { newInfo, REMARK_MAX, type InvoiceInfo } from '@/lines/cd/invoice'

export const MORE_FIELDS: readonly { key: Exclude<keyof InvoiceInfo, 'remark'>; label: string; placeholder: string }[] = [
  { key: 'company_address', label: '注册地址', placeholder: '请输入注册地址' },
  { key: 'company_phone', label: '注册电话', placeholder: '请输入注册电话' },
  { key: 'company_bank', label: '开户银行', placeholder: '请输入开户银行' },
  { key: 'company_account', label: '开户账户', placeholder: '请输入开户账户' },
]

/** The optional bank and registration details and the remark, handed back to the form. */
export function useMore() {
  const info = reactive<InvoiceInfo>(newInfo())
  function submit() {
    // what was given before is replaced, empty fields included
    events.emit('info', JSON.stringify({ ...info, remark: info.remark.slice(0, REMARK_MAX) }))
    navigation.back(1).catch((e: unknown) => console.error('more details: back failed', e))
  }
  return { info, fields: MORE_FIELDS, max: REMARK_MAX, submit }
}

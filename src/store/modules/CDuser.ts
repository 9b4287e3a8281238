/** Module `CDuser`: the e-bike user, wallet and unread count. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type { CallRow } from '@/app/call'
import { isRecord } from '@/utils/utils'
import type { CdUserInfo, Scalar } from '@/api/types'
import { keyedUpdate, type KeyedUpdate } from '../shared'

export interface CdWallet {
  balance: Scalar
  enterprise_balance: Scalar
  [k: string]: unknown
}

export function defineCDuserStore(callRow: CallRow) {
  return defineStore('CDuser', () => {
    const CDtoken = ref('')
    const CDuserInfo = ref<CdUserInfo>({})
    /** the text "0.00" until the wallet has been loaded */
    const CDbalance = ref<CdWallet | '0.00'>('0.00')
    const CDunreadNum = ref<Scalar>('')

    function SET_CDTOKEN(value: string) {
      CDtoken.value = value
    }
    function SET_CDINFO(arg: CdUserInfo | KeyedUpdate) {
      CDuserInfo.value = keyedUpdate(CDuserInfo.value, arg)
    }
    function SETBALANCE(wallet: CdWallet) {
      CDbalance.value = wallet
    }
    function SET_CD_UNREAD_NUM(n: Scalar) {
      CDunreadNum.value = n
    }

    async function getCDinfo(): Promise<boolean> {
      const r = await callRow('cdUserApi', 'userInfo')
      if (r.status !== 'ok' || !isRecord(r.data)) return false
      SET_CDINFO(r.data)
      return true
    }
    async function CDuserWallet(): Promise<boolean> {
      const r = await callRow('cdUserApi', 'userWallet')
      if (r.status !== 'ok' || !isRecord(r.data)) return false
      SETBALANCE(r.data)
      return true
    }
    async function messageUnread(): Promise<boolean> {
      const r = await callRow('cdMessageApi', 'messageUnread')
      const data = r.status === 'ok' ? (r.data as { unread_num?: Scalar } | null) : undefined
      if (!data || typeof data !== 'object') return false
      SET_CD_UNREAD_NUM(data.unread_num as Scalar)
      return true
    }

    return {
      CDtoken,
      CDuserInfo,
      CDbalance,
      CDunreadNum,
      SET_CDTOKEN,
      SET_CDINFO,
      SETBALANCE,
      SET_CD_UNREAD_NUM,
      getCDinfo,
      CDuserWallet,
      messageUnread,
    }
  })
}

export type CDuserStore = ReturnType<ReturnType<typeof defineCDuserStore>>

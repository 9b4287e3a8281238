/** Module `CDuser`: the e-bike user, wallet and unread count. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import type { HomeApis } from '@/api'
import type { CdUserInfo, Scalar } from '@/api/types'
import { keyedUpdate, replyOf, type KeyedUpdate } from '../shared'

export interface CDuserModuleApi {
  cdUserApi: Pick<HomeApis['cdUserApi'], 'userInfo' | 'userWallet'>
  cdMessageApi: Pick<HomeApis['cdMessageApi'], 'messageUnread'>
}

export interface CdWallet {
  balance: Scalar
  enterprise_balance: Scalar
  [k: string]: unknown
}

export function defineCDuserStore(api: CDuserModuleApi) {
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
      const reply = replyOf(await api.cdUserApi.userInfo())
      if (reply?.code !== 200) return false
      SET_CDINFO(reply.data as CdUserInfo)
      return true
    }
    async function CDuserWallet(): Promise<boolean> {
      const reply = replyOf(await api.cdUserApi.userWallet())
      if (reply?.code !== 200) return false
      SETBALANCE(reply.data as CdWallet)
      return true
    }
    async function messageUnread(): Promise<boolean> {
      const reply = replyOf(await api.cdMessageApi.messageUnread())
      const data = reply?.data as { unread_num?: Scalar } | null | undefined
      if (!reply || !(reply.code > 0) || !data || typeof data !== 'object') return false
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

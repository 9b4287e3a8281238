/** Module `user`: the car-charging user, the session token, the site configuration and line visibility. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { stopPullDownRefresh } from '@/kit/navigation'
import type { CallRow } from '@/app/call'
import { isRecord } from '@/utils/utils'
import type { CarSiteConfig, CarUserInfo, SelectPageInfo } from '@/api/types'
import { keyedUpdate, writeField, type KeyedUpdate } from '../shared'
import { RequestError } from '@/utils/request/types'

export function defineUserStore(callRow: CallRow) {
  return defineStore('user', () => {
    const userInfo = ref<CarUserInfo>({})
    /** the enterprise query's reply code: below 0, 1000 or 1001 */
    const enterpriseUser = ref<number | undefined>(undefined)
    /** "Bearer " + the access token */
    const token = ref('')
    const ortherList = ref<CarSiteConfig>({})
    const unreadNum = ref(0)
    const selectPageInfo = ref<SelectPageInfo>({})

    function SETUSERINFO(arg: CarUserInfo | KeyedUpdate) {
      userInfo.value = keyedUpdate(userInfo.value, arg)
    }
    function EDITAVATAR(avatar: string) {
      userInfo.value = writeField(userInfo.value, 'avatar', avatar)
    }
    function SET_TOKEN(value: string) {
      token.value = value
    }
    function setEnterprise(code: number) {
      enterpriseUser.value = code
    }
    function SETID(value: number) {
      userInfo.value = writeField(userInfo.value, 'is_real_name_auth', value)
    }
    function SETORTHER(config: CarSiteConfig) {
      ortherList.value = config
    }
    function SET_UNREAD_NUM(n: number) {
      unreadNum.value = n
    }
    function SET_SELECTPAGE_INFO(info: SelectPageInfo) {
      selectPageInfo.value = info
    }

    // Each action resolves with whether it committed.
    async function getUserInfo(): Promise<boolean> {
      try {
        const r = await callRow('userApi', 'getUserInfo')
        if (r.status !== 'ok' || !isRecord(r.data)) return false
        SETUSERINFO(r.data)
        return true
      } finally {
        stopPullDownRefresh()
      }
    }
    async function getSiteConfig(): Promise<boolean> {
      try {
        const r = await callRow('commonApi', 'getSiteConfig')
        if (r.status !== 'ok' || !isRecord(r.data)) return false
        SETORTHER(r.data)
        return true
      } finally {
        stopPullDownRefresh()
      }
    }
    async function getUnreadNum(): Promise<boolean> {
      const r = await callRow('accountApi', 'getUnreadNum')
      if (r.status !== 'ok' || typeof r.data !== 'number') return false
      SET_UNREAD_NUM(r.data)
      return true
    }
    const selectTypeRequest = () => callRow('commonApi', 'getSelectType')
    /**
     * false for a refusing reply; the client's error value when no reply came, so the start page can stop going home.
     * `sent`: the same request already on its way (the app's start sends it early).
     */
    async function getSelectPageInfo(sent?: ReturnType<typeof selectTypeRequest>): Promise<boolean | RequestError> {
      const r = await (sent ?? selectTypeRequest())
      if (r.status === 'none') return r.error ?? new RequestError('no reply', 'session')
      if (r.status !== 'ok' || !isRecord(r.data)) return false
      SET_SELECTPAGE_INFO(r.data)
      return true
    }

    return {
      userInfo,
      enterpriseUser,
      token,
      ortherList,
      unreadNum,
      selectPageInfo,
      SETUSERINFO,
      EDITAVATAR,
      SET_TOKEN,
      setEnterprise,
      SETID,
      SETORTHER,
      SET_UNREAD_NUM,
      SET_SELECTPAGE_INFO,
      getUserInfo,
      getSiteConfig,
      getUnreadNum,
      getSelectPageInfo,
    }
  })
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>

/** Module `user`: the car-charging user, the session token, the site configuration and line visibility. */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { stopPullDownRefresh } from '@/kit/navigation'
import type { HomeApis } from '@/api'
import type { CarSiteConfig, CarUserInfo, SelectPageInfo } from '@/api/types'
import { keyedUpdate, replyOf, writeField, type KeyedUpdate } from '../shared'
import { RequestError } from '@/utils/request/types'

export interface UserModuleApi {
  userApi: Pick<HomeApis['userApi'], 'getUserInfo'>
  commonApi: Pick<HomeApis['commonApi'], 'getSiteConfig' | 'getSelectType'>
  accountApi: Pick<HomeApis['accountApi'], 'getUnreadNum'>
}

export function defineUserStore(api: UserModuleApi) {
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
        const reply = replyOf(await api.userApi.getUserInfo())
        if (reply?.code !== 1) return false
        SETUSERINFO(reply.data as CarUserInfo)
        return true
      } finally {
        stopPullDownRefresh()
      }
    }
    async function getSiteConfig(): Promise<boolean> {
      try {
        const reply = replyOf(await api.commonApi.getSiteConfig())
        if (reply?.code !== 1) return false
        SETORTHER(reply.data as CarSiteConfig)
        return true
      } finally {
        stopPullDownRefresh()
      }
    }
    async function getUnreadNum(): Promise<boolean> {
      const reply = replyOf(await api.accountApi.getUnreadNum())
      if (!reply || !(reply.code > 0)) return false
      SET_UNREAD_NUM(reply.data as number)
      return true
    }
    /** false for a refusing reply; the client's error value when no reply came, so the start page can stop going home */
    async function getSelectPageInfo(): Promise<boolean | RequestError> {
      const result = await api.commonApi.getSelectType()
      if (result === undefined) return new RequestError('no reply', 'session')
      if (result instanceof RequestError) return result
      const reply = replyOf(result)
      if (reply?.code !== 1) return false
      SET_SELECTPAGE_INFO(reply.data as SelectPageInfo)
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

/**
 * Store module `permission`: run-time permission requests with the explanation
 * banner, and the dialog that leads to the settings after a refusal for good.
 * The flags live as long as the store: each script context has its own.
 */
import { defineStore, type Pinia } from 'pinia'
import { ref, type Ref } from 'vue'
import { showModal } from '@/kit/feedback'
import { getSystemInfoSync } from '@/kit/system'
import { currentPages } from '@/kit/navigation'
import { createBanner, openAppSettings, requestPermission, type BannerHandle, type PermissionRequestError } from '@/kit/permissions'

export const PERMISSION_NAMES = [
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_FINE_LOCATION',
  'CALL_PHONE',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_CONTACTS',
  'WRITE_CONTACTS',
] as const

export type AppPermission = (typeof PERMISSION_NAMES)[number]

/** 1 granted, 0 refused this time, -1 refused for good, or the failed request's error. */
export type PermissionResult = 1 | 0 | -1 | PermissionRequestError

type SetterName = `SET_${AppPermission}`

export interface PermissionExplanation {
  title: string
  content: string
  /** the mutation that sets the permission's flag */
  methods: SetterName
}

const CONTACTS = '岚迦畅行需要访问联系人，以便添加联系人到通讯录。'

export const mapping: Readonly<Record<AppPermission, PermissionExplanation>> = Object.freeze({
  WRITE_EXTERNAL_STORAGE: {
    title: '存储空间/照片权限申请说明',
    content: '岚迦畅行需要获取相册权限，以便识别图片、上传图片或视频。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: '地理位置权限申请说明',
    content: '岚迦畅行需要获取当前位置，以便进行定位附近场站。',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '拨打/管理电话权限申请说明',
    content: '岚迦畅行需要获取电话权限，以便拨打电话。',
    methods: 'SET_CALL_PHONE',
  },
  CAMERA: {
    title: '相机权限使用说明',
    content: '岚迦畅行需要获取相机权限，以便扫描二维码、拍摄以及上传图片。',
    methods: 'SET_CAMERA',
  },
  RECORD_AUDIO: {
    title: '录音权限申请说明',
    content: '岚迦畅行需要获取麦克风权限，以便进行录音。',
    methods: 'SET_RECORD_AUDIO',
  },
  READ_CONTACTS: { title: '通讯录权限申请说明', content: CONTACTS, methods: 'SET_READ_CONTACTS' },
  WRITE_CONTACTS: { title: '通讯录权限申请说明', content: CONTACTS, methods: 'SET_WRITE_CONTACTS' },
})

export const DENIED_TEXT = '操作权限已被拒绝，请手动前往设置'
const BANNER_DELAY_MS = 200

const isAppPermission = (name: string): name is AppPermission => (PERMISSION_NAMES as readonly string[]).includes(name)

function errorRecord(e: unknown): PermissionRequestError {
  const r = (e ?? {}) as Partial<PermissionRequestError>
  return { code: r.code ?? -1, message: typeof r.message === 'string' ? r.message : String(e) }
}

export function definePermissionStore() {
  return defineStore('permission', () => {
    const WRITE_EXTERNAL_STORAGE = ref(false)
    const ACCESS_FINE_LOCATION = ref(false)
    const CALL_PHONE = ref(false)
    const CAMERA = ref(false)
    const RECORD_AUDIO = ref(false)
    const READ_CONTACTS = ref(false)
    const WRITE_CONTACTS = ref(false)
    const isIos = ref(getSystemInfoSync().platform === 'ios')

    const flags: Record<AppPermission, Ref<boolean>> = {
      WRITE_EXTERNAL_STORAGE,
      ACCESS_FINE_LOCATION,
      CALL_PHONE,
      CAMERA,
      RECORD_AUDIO,
      READ_CONTACTS,
      WRITE_CONTACTS,
    }

    const SET_WRITE_EXTERNAL_STORAGE = (v: boolean) => void (WRITE_EXTERNAL_STORAGE.value = v)
    const SET_ACCESS_FINE_LOCATION = (v: boolean) => void (ACCESS_FINE_LOCATION.value = v)
    const SET_CALL_PHONE = (v: boolean) => void (CALL_PHONE.value = v)
    const SET_CAMERA = (v: boolean) => void (CAMERA.value = v)
    const SET_RECORD_AUDIO = (v: boolean) => void (RECORD_AUDIO.value = v)
    const SET_READ_CONTACTS = (v: boolean) => void (READ_CONTACTS.value = v)
    const SET_WRITE_CONTACTS = (v: boolean) => void (WRITE_CONTACTS.value = v)

    const setters: Record<SetterName, (v: boolean) => void> = {
      SET_WRITE_EXTERNAL_STORAGE,
      SET_ACCESS_FINE_LOCATION,
      SET_CALL_PHONE,
      SET_CAMERA,
      SET_RECORD_AUDIO,
      SET_READ_CONTACTS,
      SET_WRITE_CONTACTS,
    }

    function setFlag(name: string, v: boolean) {
      if (isAppPermission(name)) setters[mapping[name].methods](v)
    }

    /** The explanation banner of a permission, just below the navigation bar. */
    function nativeObjView(name: string): BannerHandle {
      if (!isAppPermission(name)) throw new Error(`no explanation for the permission ${name}`)
      const { statusBarHeight, platform } = getSystemInfoSync()
      const { title, content } = mapping[name]
      return createBanner({ id: name, title, content, top: statusBarHeight + (platform === 'android' ? 48 : 44) })
    }

    function gotoAppPermissionSetting(name?: string) {
      openAppSettings(name)
    }

    /** Callers go on only on 1 (dial, scan, open the album). */
    async function requestPermissions(name: string): Promise<PermissionResult> {
      if (isIos.value) return 1
      let banner: BannerHandle | undefined
      let timer: ReturnType<typeof setTimeout> | undefined
      let closed = false
      // the refusal dialog belongs to the page that asked: one the user has left by the answer shows none
      const asker = currentPages().at(-1)
      if (!(isAppPermission(name) && flags[name].value)) {
        try {
          const b = nativeObjView(name)
          banner = b
          timer = setTimeout(() => !closed && b.show(), BANNER_DELAY_MS)
        } catch (e) {
          // without the banner the system still asks
          console.error('permission banner could not be built', e)
        }
      }
      let result: PermissionResult
      try {
        const answer = await requestPermission(name)
        // a later list wins: granted, then refused this time, then refused for good
        result = 0
        if (answer.granted.length) result = 1
        if (answer.deniedPresent.length) result = 0
        if (answer.deniedAlways.length) result = -1
      } catch (e) {
        result = errorRecord(e)
        console.log(`申请权限错误：${result.code} = ${result.message}`)
      }
      if (result === 1) setFlag(name, true)
      else if (result === 0) setFlag(name, false)
      else {
        setFlag(name, true)
        if (currentPages().at(-1) === asker)
          showModal({ title: '提示', content: DENIED_TEXT, confirmText: '立即设置' })
            .then((r) => r.confirm && gotoAppPermissionSetting(name))
            .catch((e: unknown) => console.error('permission dialog failed', e))
      }
      // an answer within the banner's delay: the banner never shows
      closed = true
      clearTimeout(timer)
      banner?.close()
      return result
    }

    return {
      WRITE_EXTERNAL_STORAGE,
      ACCESS_FINE_LOCATION,
      CALL_PHONE,
      CAMERA,
      RECORD_AUDIO,
      READ_CONTACTS,
      WRITE_CONTACTS,
      isIos,
      mapping,
      SET_WRITE_EXTERNAL_STORAGE,
      SET_ACCESS_FINE_LOCATION,
      SET_CALL_PHONE,
      SET_CAMERA,
      SET_RECORD_AUDIO,
      SET_READ_CONTACTS,
      SET_WRITE_CONTACTS,
      requestPermissions,
      nativeObjView,
      gotoAppPermissionSetting,
    }
  })
}

export type PermissionStore = ReturnType<ReturnType<typeof definePermissionStore>>

/** The permission module of a store's Pinia instance (one per script context). */
export function createPermissionStore(pinia: Pinia): PermissionStore {
  return definePermissionStore()(pinia)
}

/*
 * Keeps the form and the steps of a real-name verification, from prefilling to leaving the page.
 * Loading the page copies the contact from the stored user and looks up the region; after that the
 * photo way runs through `upload` and `submit`, the face way through `startScanFace`, a web view
 * and the check at the next show. Both ways share the form and the `loading` lock. The form on
 * screen must hand in its rules through `setValidate` first, since until then neither way gets
 * past validation.
 */
import { computed, reactive, ref } from 'vue'
import { feedback, media, navigation, onLoad, onShow, permissions, storage, system } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { HD_URL } from '@/config'
import { emptyRealNameForm, REAL_NAME_PICKER_START, regionOfLookup, uploadedPath, type RealNameForm } from '@/lines/hd/realName'
import { PHONE_PATTERN } from '@/mixins/phoneRule'
import { usePageScope } from '@/mixins/pageScope'
import { refusalText } from '@/mixins/refusalText'
import { route } from '@/routes'

/** The first check of a mode-1 submission that fails before the form's rules, or ''. */
export function photoSubmitError(f: Pick<RealNameForm, 'front_url' | 'back_url' | 'emergency_contact_tel'>): string {
  if (!f.front_url) return '请上传身份证正面照片'
  if (!f.back_url) return '请上传身份证反面照片'
  return PHONE_PATTERN.test(f.emergency_contact_tel) ? '' : '请填写正确的紧急联系人电话'
}

export const PHONE_TOAST = '请填写正确的紧急联系人电话'
export const phoneOk = (tel: string) => PHONE_PATTERN.test(tel)

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/**
 * Objects, null and undefined become '', so a reply's odd value never reaches a form field as
 * "[object Object]" or "null".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

type User = {
  user_real_name_auth_mode?: unknown
  auth_status?: unknown
  register_address?: unknown
  emergency_contact?: unknown
  emergency_contact_tel?: unknown
}

export interface RealNameOptions {
  /** the second face-check form: no camera request, no look at the result on return */
  faceOnly?: boolean
}

/** The real-name verification: ID-card pictures (mode 1) or a face check (mode 2), with contact and regions. */
export function useRealName(options: RealNameOptions = {}) {
  const { store, call, func } = useAppContext()
  const scope = usePageScope()
  // A function, not a constant: the getter is read again at each use, so `onShow` sees the status
  // its refresh has just fetched.
  const user = () => (store.getters.HDuserInfo || {}) as User
  const form = reactive(emptyRealNameForm())
  const showArea = ref(false)
  const showUseArea = ref(false)
  const loading = ref(false)
  const defaultArea = ref<string[]>([...REAL_NAME_PICKER_START])
  const defaultUseArea = ref<string[]>([...REAL_NAME_PICKER_START])
  // Set once the face page has been opened; tells `onShow` that a result is worth asking for.
  const isFaceAuth = ref(false)
  let platform = ''
  /** the form on screen checks its rules and shows their messages */
  let validate: () => Promise<boolean> = async () => false

  // Without a known user this is NaN, which equals neither 1 nor 2.
  const mode = computed(() => (options.faceOnly ? 2 : Number(user().user_real_name_auth_mode)))

  async function lookupRegion() {
    const fix = await func.getCurrentLocation()
    const r = await call(hdUserApiMeta.queryPlaceArea, 'latitude' in fix ? { lon: fix.longitude, lat: fix.latitude } : {})
    // On failure the form and both pickers keep what they had.
    if (r.status !== 'ok') return
    const [province, city, area] = regionOfLookup(r.data)
    defaultArea.value = [province, city, area]
    defaultUseArea.value = [province, city, area]
    const joined = [province, city, area].join('-')
    // One lookup fills both regions, e.g. 河南省, 郑州市, 金水区 gives "河南省-郑州市-金水区" in `allCity` and
    // `useCity`. It also replaces the `use_city` prefilled from the user's registered address.
    Object.assign(form, { province, city, area, use_province: province, use_city: city, use_area: area, allCity: joined, useCity: joined })
  }

  onLoad(() => {
    const u = user()
    form.use_city = text(u.register_address)
    form.emergency_contact = text(u.emergency_contact)
    form.emergency_contact_tel = text(u.emergency_contact_tel)
    // Not awaited, so a slow location fix does not hold up the rest of the page's start.
    void lookupRegion()
    platform = system.getSystemInfoSync().platform
  })

  function pickArea([province, city, area]: [string, string, string]) {
    // The three parts and their joined text change together, and the picker's start follows, so it
    // reopens on the last choice.
    Object.assign(form, { province, city, area, allCity: [province, city, area].join('-') })
    defaultArea.value = [province, city, area]
  }
  function pickUseArea([province, city, area]: [string, string, string]) {
    Object.assign(form, { use_province: province, use_city: city, use_area: area, useCity: [province, city, area].join('-') })
    defaultUseArea.value = [province, city, area]
  }

  async function frontOcr(path: string) {
    const r = await call(hdUserApiMeta.getUserIdCard, { image_url: path })
    if (r.status === 'ok' && r.data && typeof r.data === 'object') {
      form.name = text(r.data.name)
      form.idnum = text(r.data.idnum)
      form.ocr_idcard_record_id = text(r.data.id)
      return
    }
    // Falls through here also when the reply is ok but carries no record; that case clears the
    // picture without a toast.
    if (r.status === 'refused') toast(refusalText(r.reply))
    // a new picture must never go out with an earlier picture's name and number
    form.front_url = ''
  }

  async function backCheck(path: string) {
    const r = await call(hdUserApiMeta.verifyUserIdCard, { image_url: path })
    if (r.status === 'ok') {
      if (r.message) toast(r.message)
      return
    }
    if (r.status === 'refused') toast(refusalText(r.reply) + ' 请重新上传')
    // An empty address makes `photoSubmitError` stop the next submission until a back picture is
    // uploaded again.
    form.back_url = ''
  }

  async function upload(side: 1 | 2) {
    const [pic] = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    // Nothing was chosen: leave before the loading mask goes up.
    if (!pic) return
    feedback.showLoading({ title: '上传中', mask: true })
    try {
      let path: string | null = null
      try {
        const res = await media.uploadFile({
          url: HD_URL + '/v1/api/uploadImage',
          file: pic.file,
          fileName: pic.name,
          name: 'file',
          header: { Authorization: `Bearer ${text(storage.getStorageSync('token'))}` },
        })
        // Both the HTTP status and the body must agree: a 502 gives null unread, and a 200 whose
        // body has no path gives null as well.
        path = res.statusCode >= 200 && res.statusCode <= 299 ? uploadedPath(res.data) : null
      } catch {
        path = null
      }
      if (path === null) {
        feedback.hideLoading()
        return toast('上传失败,请重新上传')
      }
      if (side === 1) {
        // The form holds the full address while the check gets the bare path. The address is set
        // before the check because a failed check clears it again.
        form.front_url = HD_URL + path
        await frontOcr(path)
      } else {
        form.back_url = HD_URL + path
        await backCheck(path)
      }
    } finally {
      feedback.hideLoading()
    }
  }

  async function submit() {
    const error = photoSubmitError(form)
    if (error) return toast(error)
    // The lock is read after the await, so of two taps validating at the same time the second
    // finds `loading` set by the first. No await may come between this test and setting it.
    if (!(await validate()) || loading.value) return
    loading.value = true
    const r = await call(hdUserApiMeta.userRealNameAuth, { ...form })
    if (r.status === 'ok') {
      if (r.message) toast(r.message)
      // The stored user is marked verified locally, without fetching the user again.
      store.commit('SET_HDUSERINFO', { type: 1, key: 'auth_status', value: 1 })
      // The lock stays on for the second in which the toast is read, so the form cannot be sent
      // twice before the page goes back.
      scope.later(1000, () => {
        loading.value = false
        void navigation.back()
      })
      return
    }
    if (r.status === 'refused') toast(refusalText(r.reply))
    loading.value = false
  }

  async function authFace() {
    const r = await call(hdUserApiMeta.rlAuth, { ...form })
    if (r.status === 'ok' && r.data && typeof r.data === 'object') {
      await navigation.push(route('pages/hd/realName/webView', { src: text(r.data.web_url) }))
      if (!options.faceOnly) isFaceAuth.value = true
    } else if (r.status === 'refused') void feedback.showModal({ content: refusalText(r.reply), showCancel: false }).catch(() => {})
  }

  async function startScanFace() {
    if (!(await validate())) return
    if (!phoneOk(form.emergency_contact_tel)) return toast(PHONE_TOAST)
    if (loading.value) return
    loading.value = true
    // The timer alone frees the button, whichever way the steps below end, including the early
    // return on a denied camera.
    scope.later(2000, () => (loading.value = false))
    if (!options.faceOnly && platform === 'android') {
      let granted = false
      try {
        // An empty granted list counts as a denial, just like a request that throws.
        granted = (await permissions.requestPermission('CAMERA')).granted.length > 0
      } catch {
        granted = false
      }
      if (!granted) return toast('请先设置授权相机权限')
    }
    await authFace()
  }

  onShow(async () => {
    // The page's first show stops here, as no face page has been opened yet.
    if (options.faceOnly || !isFaceAuth.value) return
    // Must finish before the status is read, or the old value would decide.
    await store.dispatch('getHdUserInfo')
    if (Number(user().auth_status) === 1) {
      toast('已认证')
      scope.later(1500, () => void navigation.back())
    } else {
      // Later shows stay quiet until another scan opens the face page.
      isFaceAuth.value = false
      toast('未认证')
    }
  })

  return {
    form,
    mode,
    loading,
    showArea,
    showUseArea,
    defaultArea,
    defaultUseArea,
    isFaceAuth,
    setValidate: (v: () => Promise<boolean>) => void (validate = v),
    pickArea,
    pickUseArea,
    upload,
    submit,
    startScanFace,
    back: () => navigation.back(),
  }
}

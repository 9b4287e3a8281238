/*
 * Turns the stored user into the texts of the profile page and handles its taps. Everything shown
 * is computed from the store, so the reload on show and the commit after a saved sex both reach
 * the page without further copying. Row taps go through open, which gives a pending phone change
 * precedence over the row's own page.
 */
import { computed, ref } from 'vue'
import { feedback, navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { maskPhone, pendingPhoneOrder, sexText } from '@/lines/hd/account'
import { refusalText } from '@/mixins/refusalText'
import { route, type RoutePath } from '@/routes'

type User = { avatar?: unknown; nickname?: unknown; sex?: unknown; phone?: unknown; auth_status?: unknown; emergency_contact?: unknown }

const toast = (title: string) => feedback.showToast({ title, icon: 'none' })
/**
 * Anything but a string or number becomes '', so null or an object never shows as text, and a
 * contact of that kind counts as missing.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useUserInfo() {
  const { store, call } = useAppContext()
  const user = computed<User>(() => (store.getters.HDuserInfo || {}) as User)
  const show = ref(false)
  const sex = ref(1)
  const saving = ref(false)

  onShow(() => void store.dispatch('getHdUserInfo'))

  const verified = computed(() => Number(user.value.auth_status) === 1)

  /** A phone change under way takes every row to its second step. */
  function open(path: RoutePath) {
    const order = pendingPhoneOrder()
    void navigation.push(order ? route('pages/hd/setNewTel/setNewTel', { order_id: order }) : route(path))
  }

  function openSex() {
    // A record without a sex gives NaN here, which saveSex rejects until a line is tapped.
    sex.value = Number(user.value.sex)
    show.value = true
  }

  async function saveSex() {
    if (saving.value) return
    // a record without a sex and no line tapped: nothing to send
    if (sex.value !== 1 && sex.value !== 2) return toast('请选择性别')
    saving.value = true
    // The finally frees saving after a thrown call as well; otherwise one failure would block
    // later saves until the page is reopened.
    try {
      const r = await call(hdAccountApiMeta.updateSex, { sex: sex.value })
      if (r.status === 'ok') {
        show.value = false
        toast('修改成功')
        store.commit('SET_HDUSERINFO', { type: 1, key: 'sex', value: sex.value })
      } else if (r.status === 'refused') toast(refusalText(r.reply))
    } finally {
      saving.value = false
    }
  }

  return {
    user,
    avatar: computed(() => text(user.value.avatar)),
    nickname: computed(() => text(user.value.nickname)),
    sexLabel: computed(() => sexText(user.value.sex)),
    phone: computed(() => maskPhone(user.value.phone)),
    verified,
    noContact: computed(() => !text(user.value.emergency_contact)),
    show,
    sex,
    saving,
    open,
    openSex,
    saveSex,
    // A verified user gets false and no navigation, even while a phone change is pending.
    openRealName: () => !verified.value && open('pages/hd/realName/realName'),
    back: () => navigation.back(),
  }
}

/** The member centre: the member's grade, expiry and growth, the grade's privileges and the promotion pictures. */
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigation, onShow } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { BASE_URL } from '@/config'
import { vipGradeApiMeta } from '@/api/vipGradeApi'
import { usePageScope } from '@/mixins/pageScope'
import { currentGrade, expiryDate, gradeProgress, privilegeCells, type MemberGrade } from '@/lines/car/membership'
import { route } from '@/routes'

const report = (what: string) => (e: unknown) => console.error(`member centre: ${what} failed`, e)

/** the site configuration is read this long after a show, once the launch has loaded it */
export const PICTURES_AFTER_MS = 300

/** The promotion pictures of the site configuration: its list of paths, each under the backend's address. */
export function promotionPictures(setting: unknown): string[] {
  return Array.isArray(setting) ? setting.filter((p) => typeof p === 'string' && p).map((p) => BASE_URL + p) : []
}

export function useMemberCenter() {
  const { call, store } = useAppContext()
  const scope = usePageScope()
  const user = computed(() => (store.getters.userInfo ?? {}) as Record<string, unknown>)
  const grades = shallowRef<unknown>(undefined)
  const selected = ref(0)
  const pictures = ref<string[]>([])

  const grade = computed<MemberGrade | undefined>(() => currentGrade(grades.value, user.value.vip_grade_level))
  const progress = computed(() => (grade.value ? gradeProgress(grade.value, user.value.vip_grade_value) : undefined))
  const privileges = computed(() => privilegeCells(grade.value, BASE_URL))
  // a position kept from an earlier list that this one does not reach starts again at the first cell
  const chosen = computed(() => privileges.value[selected.value] ?? privileges.value[0])
  const expiry = computed(() => expiryDate(user.value.vip_expire_time))

  onShow(() => {
    void call(vipGradeApiMeta.getVipGrade)
      .then((r) => {
        if (r.status !== 'ok') return
        grades.value = r.data
        if (selected.value >= privileges.value.length) selected.value = 0
      })
      .catch(report('grades'))
    scope.later(PICTURES_AFTER_MS, () => {
      pictures.value = promotionPictures((store.getters.ortherList as Record<string, unknown> | undefined)?.imageSetting_2)
    })
  })

  const hSwitch = (i: number) => (selected.value = i)
  const toUpgrade = () => navigation.push(route('pages/openVipDetails/openVipDetails')).catch(report('purchase page'))

  return {
    member: reactive({ grade, progress, expiry }),
    privileges: reactive({ list: privileges, selected, chosen, hSwitch }),
    pictures,
    toUpgrade,
  }
}

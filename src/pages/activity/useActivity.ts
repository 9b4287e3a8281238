/** The car activity tab: the activity adverts, the reward entries, the sign-in banner and the invitation. */
import { computed, shallowRef } from 'vue'
import { navigation, onLoad } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { commonApiMeta } from '@/api/commonApi'
import { useLineTabBar } from '@/mixins/lineTabBar'
import { followAdvert, withBase, type AdvertItem } from '@/components/advertMask/openAdvert'
import { memberCenterRoute } from '@/lines/car/account'
import { route, type RoutePath } from '@/routes'

/**
 * Builds a handler for `.catch`, so a rejected promise ends as a log line naming the failed step.
 */
const report = (what: string) => (e: unknown) => console.error(`activity tab: ${what} failed`, e)

/**
 * Sent as the `position` of the advert request when the tab loads.
 */
export const ACTIVITY_POSITION = 3

export type ActivityEntry = 'coupon' | 'discount' | 'points' | 'signIn'

export function useActivity() {
  const { call, store } = useAppContext()
  useLineTabBar()
  const topImg = shallowRef<AdvertItem[]>([])

  onLoad(() => {
    // A refused reply or data that is not a list leaves `topImg` as the empty list it started as.
    void call(commonApiMeta.getSwipperList, { position: ACTIVITY_POSITION })
      .then((r) => {
        // The `a &&` part is needed because `typeof null` is also 'object'; null entries would
        // otherwise reach `withBase`.
        if (r.status === 'ok' && Array.isArray(r.data)) topImg.value = withBase(r.data.filter((a) => a && typeof a === 'object'))
      })
      .catch(report('adverts'))
  })

  const user = computed(() => store.getters.userInfo)
  // The discount route is worked out at the tap from the current user record. The last branch
  // takes whatever is not one of the first three, here 'signIn'.
  function open(entry: ActivityEntry) {
    const path: RoutePath =
      entry === 'coupon'
        ? 'pages/coupon/coupon'
        : entry === 'discount'
          ? memberCenterRoute(user.value)
          : entry === 'points'
            ? 'pages/integralShop/integralShop'
            : 'pages/signIn/signIn'
    void navigation.push(route(path)).catch(report(entry))
  }

  const clickSwiper = (a: AdvertItem) => void followAdvert(a).catch(report('advert'))

  return { topImg, open, clickSwiper }
}

/*
 * Loads the adverts for one position when the page opens and keeps the first, which `open` follows
 * to a web address, an app page or an advert page, while `close` relaunches into the home.
 */
import { ref } from 'vue'
import { navigation, onLoad } from '@/kit'
import { commonApiMeta } from '@/api/commonApi'
import { useAppContext } from '@/app/useAppContext'
import { route } from '@/routes'
import { advertPageUrl, advertTarget, openPage, webViewUrl, withBase, type AdvertItem } from '@/components/advertMask/openAdvert'

/** The update page's advert: open what it points to, or close it and relaunch into the home. */
export function useAppUpdate() {
  const { call } = useAppContext()
  const maskInfo = ref<AdvertItem | null>(null)

  onLoad(async () => {
    const r = await call(commonApiMeta.getSwipperList, { position: 20 })
    // A refused reply or an empty list leaves null, so the page has no advert to show.
    if (r.status === 'ok' && Array.isArray(r.data)) maskInfo.value = withBase(r.data)[0] ?? null
  })

  function open() {
    // The target is worked out at the tap; a kind that matches none of the three branches does
    // nothing.
    const t = advertTarget(maskInfo.value)
    if (t.kind === 'web') void navigation.push(webViewUrl(t.url))
    else if (t.kind === 'page') void openPage(t.url)
    else if (t.kind === 'advert') void navigation.push(advertPageUrl(t.id))
  }

  function close() {
    void navigation.relaunch(route('pages/home/home'))
  }

  return { maskInfo, open, close }
}

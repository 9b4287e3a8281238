import { ref } from 'vue'
import { navigation, onLoad, storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import type { DataOf } from '@/app/call'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { route } from '@/routes'

export type PackageCate = DataOf<typeof hdUserExtApiMeta.getPackageListCate>[number]

const stored = (key: string) => {
  const v = storage.getStorageSync(key)
  return v === undefined || v === null ? '' : (v as string)
}

/** The package categories offered where the user is. */
export function usePackageList() {
  const { call, func } = useAppContext()
  const cates = ref<PackageCate[]>([])

  onLoad(async () => {
    // a failed fix still asks, with the last stored position
    await func.getCurrentLocation()
    const r = await call(hdUserExtApiMeta.getPackageListCate, { lat: stored('lat'), lon: stored('lon') })
    if (r.status === 'ok' && Array.isArray(r.data)) cates.value = r.data
  })

  function open(c: PackageCate) {
    const theme = c.theme === undefined || c.theme === null ? '' : String(c.theme)
    void navigation.push(route('pages/hd/packageBuyDetail/packageBuyDetail', { type: String(c.id), theme }))
  }

  return { cates, open }
}

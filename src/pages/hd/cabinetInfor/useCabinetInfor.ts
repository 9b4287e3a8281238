/** The bins of one cabinet: loaded on open, again on "刷新" and on a pull-down. */
import { ref } from 'vue'
import { navigation, onPullDownRefresh } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdStationApiMeta } from '@/api/hdStationApi'
import type { Scalar } from '@/api/types'
import { noteUndecryptable, type BinRecord } from '@/lines/hd/station'
import { useRequiredQuery } from '@/mixins/requiredQuery'

export interface CabinetState {
  /** 1 offline, 0 online */
  offline?: Scalar
  lastUpdateDate?: string
}

const emptyData = (d: unknown) => d === undefined || d === null || d === '' || (Array.isArray(d) && d.length === 0)

export function useCabinetInfor() {
  const { call, store } = useAppContext()
  const id = ref('')
  const stationName = ref('')
  const info = ref<{ coding?: string }>({})
  const dianchiList = ref<BinRecord[]>([])
  const otherInfo = ref<CabinetState>({})
  const showMyPageLoading = ref(true)
  // a cabinet the backend does not know has no bins to draw: its message shows instead
  const refusal = ref('')

  const fields = () => {
    const user = store.HDuser.hdUserInfo
    const uid = user && typeof user === 'object' && user.id !== undefined && user.id !== null ? (user.id as Scalar) : ''
    return { cabinet_id: id.value, uid }
  }

  async function cabinetInfo() {
    const r = await call(hdStationApiMeta.cabinetInfo, fields())
    if (r.status === 'ok' && r.data && typeof r.data === 'object') info.value = r.data
    refusal.value = r.status === 'refused' ? r.message || '机柜信息获取失败' : ''
  }

  async function statusListNew() {
    const r = await call(hdStationApiMeta.statusListNew, fields())
    if (r.status === 'ok') {
      dianchiList.value = Array.isArray(r.data) ? (r.data as BinRecord[]) : []
      otherInfo.value = (r.reply.otherData ?? {}) as CabinetState
    } else if (r.status === 'undecryptable' && emptyData(r.reply.data)) {
      // an empty cabinet answers with no data at all
      dianchiList.value = []
      otherInfo.value = (r.reply.otherData ?? {}) as CabinetState
    } else if (r.status === 'undecryptable') noteUndecryptable('cabinet bins')
    // whatever came back: a line that never goes away would promise a load that is over
    showMyPageLoading.value = false
  }

  function load() {
    showMyPageLoading.value = true
    void cabinetInfo()
    void statusListNew()
  }

  const need = useRequiredQuery(['id'], (q, query) => {
    stationName.value = typeof query.stationName === 'string' ? query.stationName : ''
    id.value = q.id
    load()
  })
  onPullDownRefresh(() => {
    navigation.stopPullDownRefresh()
    if (!need.isMissing.value) load()
  })

  return { missing: need.isMissing, refusal, id, stationName, info, dianchiList, otherInfo, showMyPageLoading, refresh: load }
}

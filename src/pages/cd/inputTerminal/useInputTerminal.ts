/** The typed cabinet number: looked up as typed, then on to the charging-time page. */
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { useTerminalNumber } from '@/mixins/terminalNumber'
import { route } from '@/routes'

export function useInputTerminal() {
  const { call } = useAppContext()
  return useTerminalNumber(
    (serial) => call(cdCreateOrderApiMeta.cabinetInfoBySerial, { serial }),
    (serial, data) => {
      const type = data?.cabinet_info?.type ?? ''
      navigation.replace(route('pages/cd/guiTime/guiTime', { type, serial })).catch((e) => console.error('charging time page failed', e))
    },
  )
}

/** The typed cabinet number: checked by the backend as typed, then on to the start page. */
import { navigation } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { useTerminalNumber } from '@/mixins/terminalNumber'
import { route } from '@/routes'

export function useInputTerminal() {
  const { call } = useAppContext()
  return useTerminalNumber(
    (typed) => call(hdUserApiMeta.ishaveCabinetNo, { cabinet_no: typed }),
    (typed) =>
      navigation
        .replace(route('pages/hd/selectType/selectType', { cabinet_no: typed }))
        .catch((e) => console.error('start page failed', e)),
  )
}

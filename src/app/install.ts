/** The page-wide helpers and display filters, available on every page under their names. */
import type { App } from 'vue'
import { distance, number } from '@/utils/filters'
import * as permissions from '@/kit/permissions'
import { utils } from '@/utils/utils'
import hdUtils from '@/utils/hdUtils'
import type { AppContext } from './context'

export function installPageGlobals(app: App, ctx: AppContext): void {
  const g = app.config.globalProperties
  const func = ctx.func
  g.func = func
  g.text = utils
  g.$noMultipleClicks = func.noMultipleClicks
  g.hdUtils = hdUtils
  g.permision = permissions
  g.distance = distance
  g.number = number
}

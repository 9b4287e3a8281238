/** The page-wide helpers and display filters, available on every page under their names. */
import type { App } from 'vue'
import { distance, number } from '@/utils/filters'
import type { AppContext } from './context'
import { hdUtilsSet, loadTexts, permissionKit } from './helpers'

export function installPageGlobals(app: App, ctx: AppContext): void {
  const g = app.config.globalProperties
  const func = ctx.func
  g.func = func
  g.text = loadTexts()
  g.$noMultipleClicks = func.noMultipleClicks
  g.hdUtils = hdUtilsSet()
  g.permision = permissionKit()
  g.distance = distance
  g.number = number
}

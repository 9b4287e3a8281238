// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// the project's own lint configuration, on sources given paths of their own
const eslint = new ESLint()

/**
 * Lints a piece of source as if it were stored under src at the given path and returns the texts
 * of the import rule's findings. An empty array means every import in it was let through. The
 * source is handed over as a string, so the imports in the tables are read but never run.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  // A .vue file is read as a component, so the import has to stand in a script block to be seen as
  // code; a .ts path takes the source as it is.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : code
  // The path picks the configuration that applies and is the place relative imports start from:
  // "../myBattery/battery" in pages/hd/myCells means pages/hd/myBattery. One text gives one
  // result, hence the first element.
  const [result] = await eslint.lintText(text, { filePath: `src/${file}` })
  // The snippets import names they never use, so findings of other rules are dropped here and
  // cannot upset the counts below.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

/**
 * Both ends of such an import are pages, so the message is told apart by this phrase and not by a
 * pair of layer names.
 */
const PAGE = /imports no other page/
/**
 * Anchored at the start and closed by the colon, so the whole layer name has to match: "api" would
 * not pass for a longer name that begins with it.
 */
const LAYER = (from: string, to: string) => new RegExp(`^${from} may not import ${to}:`)
const TOOL = /^Test tools belong/

// The two tables hold each other in check: a rule that refused nothing would fail the first, one
// that refused everything the second.
describe('import layers', () => {
  // loading the configuration and its parsers is the slow part: once, with room on a busy machine
  beforeAll(() => Promise.all([refusals('a.ts', ''), refusals('a.vue', '')]), 60_000)

  // Each row has one forbidden import and the message it must give. The rows vary the form as well
  // as the layers: alias and relative paths, type-only imports, re-exports and a dynamic import.
  // The same folder name under another line is still another page, as pages/hd/a and pages/cd/a
  // show.
  it.each([
    ['pages/hd/buyAgain/useBuyAgain.ts', "import { couponOf } from '@/pages/hd/selectCoupon/coupons'", PAGE],
    ['pages/hd/myCells/myCells.vue', "import { battery } from '../myBattery/battery'", PAGE],
    ['pages/hd/a/a.ts', "import type { Row } from '@/pages/cd/a/rows'", PAGE],
    ['pages/select/select.vue', "import WebView from '@/webView/webView.vue'", LAYER('pages', 'webView')],
    ['pages/index/start.ts', "import { prefetchPage } from '@/shell/registry'", LAYER('pages', 'shell')],
    ['components/comStation/comStation.vue', "import { rules } from '@/pages/hd/selectType/startRules'", LAYER('components', 'pages')],
    ['mixins/hd/couponBack.ts', "import type { Coupon } from '@/pages/hd/selectCoupon/coupons'", LAYER('mixins', 'pages')],
    ['mixins/hd/start.ts', "import { refusal } from '@/components/comModal/refusals'", LAYER('mixins', 'components')],
    ['utils/station.ts', "import type { Station } from '@/api/types'", LAYER('utils', 'api')],
    ['utils/user.ts', "import { createStore } from '../store/createStore'", LAYER('utils', 'store')],
    ['utils/deep/more.ts', "import page from '../../pages/hd/home/home.vue'", LAYER('utils', 'pages')],
    ['store/createStore.ts', "import { createCall } from '@/app/call'", LAYER('store', 'app')],
    ['kit/network.ts', "import { preloadCatalogue } from '@/api'", LAYER('kit', 'api')],
    ['kit/testing/reset.ts', "import { resetMainHttp } from '../../utils/request/main'", LAYER('kit', 'utils')],
    ['kit/storage.ts', "export { shared } from '@/store/shared'", LAYER('kit', 'store')],
    ['kit/navigation.ts', "import { navigationDouble } from './testing/navigation'", TOOL],
    ['kit/map/view.ts', "export * from '@/pages/map/map'", LAYER('kit', 'pages')],
    ['shell/registry.ts', "import EntryPage from '../pages/index/index.vue'", LAYER('shell', 'pages')],
    ['shell/registry.ts', "export const load = () => import('@/pages/select/select.vue')", LAYER('shell', 'pages')],
    ['shell/PageHost.vue', "import WebView from '../webView/webView.vue'", LAYER('shell', 'webView')],
    ['kit/testing/setup.ts', "import { beforeEach } from 'vitest'", TOOL],
    ['pages/hd/home/homeFrame.ts', "import { mountPage } from '@/testing/mountPage'", TOOL],
    ['components/a/a.ts', "import { testKit } from '@/kit/testing'", TOOL],
    ['app/launch.ts', "import { mount } from '@vue/test-utils'", TOOL],
  ])('refuses %s: %s', async (file, code, message) => {
    const found = await refusals(file, code)
    // One import gives one finding, even where two refusals could apply, as when kit code imports
    // its own testing folder.
    expect(found).toHaveLength(1)
    // The text is checked too, since a refusal for the wrong reason would also give a count of
    // one.
    expect(found[0]).toMatch(message)
  })

  // A row may hold several imports, and a single refusal fails it. Some rows are the near twins of
  // refused ones: the store may take types from app/call but not createCall, and a mixin gets its
  // refusals from lines but not from components. A .test.ts name lets a file in a page folder
  // import vitest and another page.
  it.each([
    // a page's own folder, nested routes of that folder, and the layers below pages
    ['pages/hd/buyConfirm/useBuyConfirm.ts', "import { a } from './rules'\nimport { b } from '@/pages/hd/buyConfirm/more/b'"],
    ['pages/hd/realName/realNameFace.vue', "import { useRealName } from './useRealName'"],
    [
      'pages/hd/a/a.vue',
      "import C from '@/components/c/c.vue'\nimport { m } from '@/mixins/m'\nimport { l } from '@/lines/hd/l'\nimport { route } from '@/routes'\nimport { x } from '@/kit'\nimport { y } from '@/app/useAppContext'",
    ],
    ['mixins/hd/start.ts', "import { refusal } from '@/lines/hd/refusals'"],
    ['store/createStore.ts', "import type { CallRow } from '@/app/call'\nimport { type Call } from '@/app/call'"],
    ['components/a/a.vue', "import { station } from '@/lines/hd/station'"],
    ['kit/navigation.ts', "import appConfig from '@/appConfig'\nimport { x } from './url'"],
    ['kit/testing/audio.ts', "import { useAudioBackend } from '../audio'\nimport { defineDouble } from './index'"],
    ['shell/registry.ts', "import { loadCipher } from '@/utils/crypto'\nexport const load = () => import('@/pageList')"],
    ['main.ts', "import { startPages } from 'virtual:start-pages'\nimport EntryPage from './pages/index/index.vue'"],
    // tests reach what they exercise; test setup and helpers live in src/testing
    [
      'pages/hd/myWallet/myWallet.test.ts',
      "import { it } from 'vitest'\nimport MyOrder from '../myOrder/myOrder.vue'\nimport { mountPage } from '@/testing/mountPage'",
    ],
    ['kit/lifecycle.test.ts', "import { mountPage } from '@/testing/mountPage'"],
    [
      'testing/setup.ts',
      "import { beforeEach } from 'vitest'\nimport { preloadCatalogue } from '@/api'\nimport { testKit } from '@/kit/testing'",
    ],
  ])('lets %s import its layers', async (file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the messages of the
    // refused imports.
    expect(await refusals(file, code)).toEqual([])
  })
})

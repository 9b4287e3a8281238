// E-bike charging backend: help articles.
import { call, catalogue } from './define'
import type { DocText, PageReply, Scalar } from './types'

/**
 * Both rows pass on code 200 only; the article of helpDetail sits one level down, under info.
 */
export const cdHelpApiMeta = catalogue('cd', {
  helpDetail: call<{ id?: Scalar }, { info: DocText }>('GET', '/api/usingHelp/helpDetail', 200),
  helpList: call<{ page?: Scalar; classify?: Scalar }, PageReply>('GET', '/api/usingHelp/helpList', 200),
})

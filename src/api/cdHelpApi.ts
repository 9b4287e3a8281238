// E-bike charging backend: help articles.
import type { HttpClients } from '@/utils/request/types'
import { mainClients } from './context'
import { bind, call, catalogue } from './define'
import type { DocText, PageReply, Scalar } from './types'

export const cdHelpApiMeta = catalogue('cd', {
  helpDetail: call<{ id?: Scalar }, { info: DocText }>('GET', '/api/usingHelp/helpDetail', 200),
  helpList: call<{ page?: Scalar; classify?: Scalar }, PageReply>('GET', '/api/usingHelp/helpList', 200),
})

export const createCdHelpApi = (clients: HttpClients) => bind(clients, cdHelpApiMeta)

export const {
  helpDetail,
  helpList,
} = createCdHelpApi(mainClients)

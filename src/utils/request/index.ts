export { createHttpClients, createCarHttp, createHdHttp, createCdHttp, type FramedClients } from './lines'
export { mainHttp, mainRequestContext, resetMainHttp } from './main'
export { TIMEOUT_MS, REFRESH_PATH, loginUrl } from './core'
export * from './types'

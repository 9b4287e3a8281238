import type { DevModule } from '../index'
import { TEXTS } from './agreements'

const page = (title: string, html: string) => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${title}</h2>${html}</body></html>`,
})

/** The car-charging web host's agreement pages, opened from the first-start privacy prompt: the backend's own texts. */
export const carWeb: DevModule = (router) => {
  router.get('/carweb/agreement/index/service', () => page('服务协议', TEXTS[1]))
  router.get('/carweb/agreement/index/index', () => page('隐私政策', TEXTS[13]))
}

export default carWeb

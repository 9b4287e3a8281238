import type { DevModule } from '../index'

const page = (title: string, text: string) => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${title}</h2><p>${text}</p></body></html>`,
})

/** The car-charging web host's agreement pages, opened from the first-start privacy prompt. */
export const carWeb: DevModule = (router) => {
  router.get('/carweb/agreement/index/service', () => page('服务协议', '岚迦畅行服务协议。'))
  router.get('/carweb/agreement/index/index', () => page('隐私政策', '岚迦畅行隐私政策。'))
}

export default carWeb

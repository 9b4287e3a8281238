import type { DevModule } from '../index'

const page = (title: string, text: string) => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h2>${title}</h2><p>${text}</p></body></html>`,
})

export const BEGINNER_GUIDE_PATH = '/carweb/guide/beginner'

/** The car-charging web host's agreement pages, opened from the first-start privacy prompt, and the beginner's guide. */
export const carWeb: DevModule = (router) => {
  router.get('/carweb/agreement/index/service', () => page('服务协议', '岚迦畅行服务协议。'))
  router.get('/carweb/agreement/index/index', () => page('隐私政策', '岚迦畅行隐私政策。'))
  router.get(BEGINNER_GUIDE_PATH, () =>
    page('新手指南', '扫码或在电站详情选择充电枪，确认金额后即可开始充电；充电结束后在“我的订单”查看账单。'),
  )
}

export default carWeb

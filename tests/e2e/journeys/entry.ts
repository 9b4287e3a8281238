/** The steps before any service line: start page, chooser, unified login and the line login pages. */
import { expect, type Page } from '@playwright/test'
import type { JourneyStep } from '../faultMatrix'
import { nav, openApp, section } from '../helpers'

const START = 'pages/index/index'
const SELECT = 'pages/select/select'

/** The stand-in's data stays as it is: the matrix runs side by side and answers in the browser where a step needs other data. */
const launch = (page: Page, storage: Record<string, unknown> = {}) =>
  openApp(page, { isFirstOpenApp: 1, ...storage }, { keepBackend: true })

const reply = (page: Page, url: string, body: unknown) => page.route(url, (r) => r.fulfill({ json: body }))

/** Opens the app at `route` (with its query) and waits until that page shows. */
async function openAt(page: Page, route: string, query = '', storage: Record<string, unknown> = {}) {
  await launch(page, storage)
  await nav(page, 'relaunch', `/${route}${query}`)
  await expect(section(page, route)).toBeVisible()
}

const fill = async (page: Page, route: string, fields: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(fields)) await section(page, route).getByPlaceholder(placeholder).fill(value)
}
const tap = (page: Page, route: string, name: string) => section(page, route).getByRole('button', { name, exact: true }).click()
const tick = (page: Page, route: string) => section(page, route).locator('.van-checkbox').click()

/** A form page: opened (with a query), its fields filled and its consent box ticked where it has one, then one button. */
function formStep(
  name: string,
  route: string,
  request: string,
  form: { fields: Record<string, string>; button: string; query?: string; consent?: boolean },
): JourneyStep {
  return {
    name,
    route,
    request,
    prepare: async (page) => {
      await openAt(page, route, form.query)
      await fill(page, route, form.fields)
      if (form.consent) await tick(page, route)
    },
    act: (page) => tap(page, route, form.button),
  }
}

/** A login page of a line: the fields, the consent box and "登 录". */
const lineLogin = (name: string, route: string, request: string, fields: Record<string, string>) =>
  formStep(name, route, request, { fields, button: '登 录', consent: true })

/** "获取验证码" on a page with a phone field. */
const sendCode = (name: string, route: string, request: string) =>
  formStep(name, route, request, { fields: { 请输入手机号: '13800000001' }, button: '获取验证码' })

/** "下一步" of a forgotten-password page. */
const checkCode = (name: string, route: string, request: string) =>
  formStep(name, route, request, { fields: { 请输入手机号: '13800000001', 请输入验证码: '1234' }, button: '下一步' })

/** "完 成" of a reset page opened as a passed code check opens it. */
const reset = (name: string, route: string, request: string, password: string) =>
  formStep(name, route, request, {
    fields: { 请设置新密码: password, 请确认密码: password },
    button: '完 成',
    query: '?phone=13800000001&code=1234',
  })

/** The start page opened anew, as at a launch. */
function startPage(name: string, request: string, storage: Record<string, unknown>, setup?: (page: Page) => Promise<unknown>): JourneyStep {
  return {
    name,
    route: START,
    request,
    prepare: async (page) => {
      await openAt(page, SELECT, '', storage)
      await setup?.(page)
    },
    act: (page) => nav(page, 'relaunch', `/${START}`),
  }
}

export const entryJourney: JourneyStep[] = [
  startPage('start page: launch adverts', '**/app/advertising/index*', {}),
  // no adverts: the page goes home at once, which needs the battery-swap configuration for line 2
  startPage('start page: going home', '**/v1/api/config*', { type: 2 }, (page) =>
    reply(page, '**/app/advertising/index*', { code: 1, message: '', data: [] }),
  ),
  {
    name: 'chooser: its lines',
    route: SELECT,
    request: '**/app/entrance/entrance*',
    // no line offered yet: every visit asks again
    prepare: async (page) => {
      await reply(page, '**/app/entrance/entrance*', { code: 1, message: '', data: { charge_show: 0, change_show: 0, charge2_show: 0 } })
      await launch(page)
      await nav(page, 'relaunch', `/${SELECT}`)
      await expect(section(page, SELECT).getByText('请选择您的能源类型')).toBeVisible()
    },
    act: (page) => nav(page, 'relaunch', `/${SELECT}`),
  },
  sendCode('unified login: code', 'pages/login/login', '**/app/login/getLoginSmsCode*'),
  lineLogin('unified login: login', 'pages/login/login', '**/app/login/index*', { 请输入手机号: '13800000001', 短信验证码: '1234' }),
  lineLogin('battery-swap password login', 'pages/hd/passwordLogin/passwordLogin', '**/v1/api/login*', {
    请输入手机号: '13800000001',
    请输入密码: 'abc12345',
  }),
  sendCode('battery-swap code login: code', 'pages/hd/YZMLogin/YZMLogin', '**/v1/api/sendCode*'),
  lineLogin('battery-swap code login: login', 'pages/hd/YZMLogin/YZMLogin', '**/v1/api/verifyCode*', {
    请输入手机号: '13800000001',
    请输入验证码: '1234',
  }),
  checkCode('battery-swap forgotten password', 'pages/hd/forgetPassword/forgetPassword', '**/v1/api/verifyCode*'),
  reset('battery-swap reset', 'pages/hd/resetPassword/resetPassword', '**/v1/api/forgetPassword*', 'new_pass1'),
  lineLogin('e-bike password login', 'pages/cd/passwordLogin/passwordLogin', '**/api/login/loginPass*', {
    请输入手机号: '13800000001',
    请输入密码: 'abc123!@',
  }),
  sendCode('e-bike code login: code', 'pages/cd/YZMLogin/YZMLogin', '**/api/login/sendCode*'),
  lineLogin('e-bike code login: login', 'pages/cd/YZMLogin/YZMLogin', '**/api/login/login*', {
    请输入手机号: '13800000001',
    请输入验证码: '1234',
  }),
  checkCode('e-bike forgotten password', 'pages/cd/forgetPassword/forgetPassword', '**/api/login/verifyCode*'),
  reset('e-bike reset', 'pages/cd/resetPassword/resetPassword', '**/api/user/resetPassword*', 'abc123!@'),
]

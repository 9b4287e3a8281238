import { describe, expect, it, vi } from 'vitest'

// The app's own start: only the entry page and the chooser are known before the page list comes.
// The test setup has loaded the stack on the whole list already, so a fresh copy is taken here.
vi.doMock('virtual:start-config', async () => {
  const { default: doc, findPage } = await import('@/pages.config')
  const { pages: _pages, ...config } = doc
  return { config, routes: [findPage('pages/index/index'), findPage('pages/select/select')] }
})
vi.resetModules()
const { currentPages, NavigationError, push, relaunch } = await import('./navigation')

const routes = () => currentPages().map((p) => p.route)

describe('routes beyond the first ones', () => {
  it('change the stack once the page list is in; changes asked meanwhile keep their order', async () => {
    // a known route changes the stack before the call returns
    const started = relaunch('/pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    await started
    const login = push('/pages/login/login?mode=hd')
    const select = push('/pages/select/select')
    expect(routes()).toEqual(['pages/index/index'])
    await Promise.all([login, select])
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/select/select'])
    expect(currentPages()[1].query).toEqual({ mode: 'hd' })
  })

  it('refuse a route the list lacks, and the next change still goes through', async () => {
    await relaunch('/pages/index/index')
    const nowhere = push('/pages/nowhere/nowhere')
    const next = push('/pages/login/login')
    await expect(nowhere).rejects.toBeInstanceOf(NavigationError)
    await next
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

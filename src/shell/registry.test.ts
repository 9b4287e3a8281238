import { describe, expect, it, vi } from 'vitest'
import { relaunch, switchTab } from '@/kit/navigation'
import { mainContext } from '@/app/context'
import { loadPage, useStartPages } from './registry'

describe('a page that names what it asks first', () => {
  it('has it sent on the main context as the page next opens, once its code is in; the home never', async () => {
    const shop = vi.fn()
    const home = vi.fn()
    useStartPages({
      'pages/hd/shop/shop': () => ({ default: {}, opening: shop }),
      'pages/hd/home/home': () => ({ default: {}, opening: home }),
    })
    await relaunch('/pages/hd/home/home')
    await switchTab('/pages/hd/shop/shop')
    expect(shop).not.toHaveBeenCalled()
    await loadPage('pages/hd/shop/shop')
    await loadPage('pages/hd/home/home')
    await relaunch('/pages/hd/shop/shop')
    await relaunch('/pages/hd/home/home')
    expect(shop).toHaveBeenCalledOnce()
    expect(shop).toHaveBeenCalledWith(mainContext())
    expect(home).not.toHaveBeenCalled()
  })
})

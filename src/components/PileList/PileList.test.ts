/*
 * Mounts the pile list with two piles and reads the layout and colour classes from the result. The
 * fixture pairs a slow pile with one connector against a fast pile with three, so a single render
 * covers both widths, both type colours and the tile states.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PileList from './PileList.vue'

const gun = (gunName: string, status: number, extra = {}) => ({ gunName, status, statusName: `状态${status}`, ...extra })
const list = [
  { pileNumber: 'P1', powerful: 7, pileType: 2, pileTypeName: '交流慢充', gunList: [gun('A', 0)] },
  {
    pileNumber: 'P2',
    powerful: 120,
    pileType: 1,
    pileTypeName: '直流快充',
    gunList: [gun('A', 2, { isShowSoc: 1, soc: '56%' }), gun('B', -1), gun('C', 5)],
  },
]

test('a one-gun pile takes half a row, a three-gun pile the whole; tiles are coloured by state', () => {
  const w = mount(PileList, { props: { list } })
  const piles = w.findAll('[data-pile]')
  expect(piles.map((p) => p.classes())).toEqual([expect.arrayContaining(['is-half']), expect.arrayContaining(['is-whole'])])
  expect(piles[0].find('.pile-guns').classes()).toContain('is-single')
  expect(piles[0].text()).toContain('NO: P1')
  expect(piles[0].find('.pile-type').classes()).toContain('is-green')
  expect(piles[1].find('.pile-type').classes()).toContain('is-orange')
  // Reduces each tile to its state class and its text. A shown charge of 56% replaces the status
  // name, and status 5 reads 未知 although the record names it 状态5.
  const tiles = w.findAll('[data-gun]').map((g) => [g.classes().find((c) => c.startsWith('is-')), g.find('[data-gun-status]').text()])
  expect(tiles).toEqual([
    ['is-free', '状态0'],
    ['is-busy', '56%'],
    ['is-offline', '状态-1'],
    ['is-busy', '未知'],
  ])
})

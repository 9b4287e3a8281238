// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sharedOfPage } from './firstScreenChunks'

// index.html -> main -> vue; main loads home, other and map lazily; home imports map statically
const graph: Record<string, { imports: string[]; lazyFrom?: string[] }> = {
  'index.html': { imports: ['main'] },
  main: { imports: ['vue', 'kit'] },
  vue: { imports: [] },
  kit: { imports: ['vue'] },
  home: { imports: ['vue', 'icon', 'own', 'map', 'kit'], lazyFrom: ['main'] },
  other: { imports: ['icon', 'popup'], lazyFrom: ['main'] },
  icon: { imports: ['iconStyle', 'vue'] },
  iconStyle: { imports: [] },
  popup: { imports: [] },
  own: { imports: ['vue'] },
  map: { imports: ['leaflet'], lazyFrom: ['kit'] },
  leaflet: { imports: [] },
}
const info = (id: string) =>
  graph[id] ? { importedIds: graph[id].imports, dynamicImporters: graph[id].lazyFrom ?? [], isEntry: id === 'index.html' } : null

describe("a first screen's shared file", () => {
  it('takes what the page shares with other pages, and leaves the entry, the page alone and lazy code with its library', () => {
    expect([...sharedOfPage('home', Object.keys(graph), info)].sort()).toEqual(['icon', 'iconStyle'])
  })
})

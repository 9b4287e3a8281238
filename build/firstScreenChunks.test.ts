// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sharedOfPage } from './firstScreenChunks'

// index.html -> main -> vue; main loads home, other and map lazily; home imports map statically
const graph: Record<string, { imports: string[]; lazyFrom?: string[]; code?: string }> = {
  'index.html': { imports: ['main'] },
  main: { imports: ['vue', 'kit'] },
  vue: { imports: [] },
  kit: { imports: ['vue'] },
  home: { imports: ['vue', 'icon', 'own', 'map', 'kit', 'endpoint'], lazyFrom: ['main'] },
  other: { imports: ['icon', 'popup'], lazyFrom: ['main'] },
  icon: { imports: ['iconStyle', 'vue'] },
  iconStyle: { imports: [] },
  popup: { imports: [] },
  own: { imports: ['vue'] },
  map: { imports: ['leaflet'], lazyFrom: ['kit'], code: 'x'.repeat(5000) },
  // an endpoint table, small, that the catalogue also loads by name
  endpoint: { imports: ['kit'], lazyFrom: ['main'], code: 'x'.repeat(300) },
  leaflet: { imports: [] },
}
const info = (id: string) =>
  graph[id]
    ? { importedIds: graph[id].imports, dynamicImporters: graph[id].lazyFrom ?? [], isEntry: id === 'index.html', code: graph[id].code }
    : null

describe("a first screen's shared file", () => {
  it('takes what the page shares with other pages and small lazy modules, and leaves the entry, the page alone and large lazy code with its library', () => {
    expect([...sharedOfPage('home', Object.keys(graph), info)].sort()).toEqual(['endpoint', 'icon', 'iconStyle'])
  })

  it('leaves a lazy module of unknown size in its own file', () => {
    const unknown = (id: string) => {
      const i = info(id)
      return i && id === 'endpoint' ? { ...i, code: null } : i
    }
    expect([...sharedOfPage('home', Object.keys(graph), unknown)].sort()).toEqual(['icon', 'iconStyle'])
  })
})

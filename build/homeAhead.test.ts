import { describe, expect, it } from 'vitest'
import { aheadScript, filesOfPage, filesOfPages } from './homeAhead'

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk' as const, fileName, imports: [], ...extra })

describe("a home's files", () => {
  it("are the page's chunk and its static imports with their styles, less what the entry loads", () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
      'runtime.js': chunk('runtime.js'),
      'home.js': chunk('home.js', {
        facadeModuleId: '/p/src/pages/hd/home/home.vue',
        imports: ['shared.js', 'runtime.js', 'index.js'],
        viteMetadata: { importedCss: new Set(['home.css']) },
      }),
      'shared.js': chunk('shared.js', { imports: ['leaflet.js', 'home.js'], viteMetadata: { importedCss: new Set(['leaflet.css']) } }),
      'leaflet.js': chunk('leaflet.js'),
      'other.js': chunk('other.js'),
      'home.css': { type: 'asset' as const, fileName: 'home.css' },
    }
    expect(filesOfPage('/p/src/pages/hd/home/home.vue', bundle)).toEqual(['home.js', 'home.css', 'shared.js', 'leaflet.css', 'leaflet.js'])
    expect(filesOfPage('/p/src/pages/none.vue', bundle)).toEqual([])
    // a map's code named first comes first, and once
    const withMap = { ...bundle, 'leaflet.js': chunk('leaflet.js', { facadeModuleId: '/p/src/kit/map/leafletView.ts' }) }
    expect(filesOfPages(['/p/src/kit/map/leafletView.ts', '/p/src/pages/hd/home/home.vue'], withMap)).toEqual([
      'leaflet.js',
      'home.js',
      'home.css',
      'shared.js',
      'leaflet.css',
    ])
  })

  it("are fetched by a script of the page that waits for the entry's arrival", () => {
    const text = aheadScript('assets/index-x.js')
    expect(text).toContain('"assets/index-x.js"')
    expect(text).toContain('"lj-home-files"')
    expect(text).not.toContain('</')
    expect(() => new Function(text)).not.toThrow()
  })
})

import { describe, expect, it } from 'vitest'
import { beforeEntry, bootTags } from './bootScript'

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk' as const, fileName, imports: [], ...extra })

describe('the first script', () => {
  const bundle = {
    'assets/index-a.js': chunk('assets/index-a.js', { isEntry: true, facadeModuleId: '/p/index.html', imports: ['assets/boot-b.js'] }),
    'assets/boot-b.js': chunk('assets/boot-b.js', { isEntry: true, facadeModuleId: '/p/src/boot.ts', imports: ['assets/rt.js'] }),
    'assets/rt.js': chunk('assets/rt.js'),
  }

  it('is written as an async module with its imports preloaded, before the entry, so it runs as soon as it is in', () => {
    const tags = bootTags(bundle, '/p/src/boot.ts')
    expect(tags).toBe(
      '<script type="module" async crossorigin src="./assets/boot-b.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/rt.js">',
    )
    const page = '<head>\n    <title>t</title>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n  </head>'
    const out = beforeEntry(page, tags)
    expect(out.indexOf('boot-b.js')).toBeLessThan(out.indexOf('index-a.js'))
    expect(out.match(/<script/g)).toHaveLength(2)
  })

  it('leaves the page as it is when the bundle has no such entry, and goes to the head without an entry script', () => {
    expect(bootTags(bundle, '/p/src/other.ts')).toBe('')
    expect(beforeEntry('<head></head>', '')).toBe('<head></head>')
    expect(beforeEntry('<head>\n  </head>', '<script src="b.js"></script>')).toContain('<script src="b.js"></script>\n  </head>')
  })
})

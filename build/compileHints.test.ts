// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE, markEager } from './compileHints'

describe('markEager', () => {
  const bundle = () => ({
    'a.js': { type: 'chunk' as const, fileName: 'a.js', isEntry: true, code: 'const x=1;\nrun()', map: { mappings: 'AAAA;AACA' } },
    'a.js.map': { type: 'asset' as const, fileName: 'a.js.map', source: '{}' },
    'b.js': { type: 'chunk' as const, fileName: 'b.js', isEntry: false, code: 'later()', map: { mappings: 'AAAA' } },
    'c.css': { type: 'asset' as const, fileName: 'c.css', source: 'p{}' },
  })

  it('puts the hint before the chosen chunks code, and moves their source maps down its line', () => {
    const b = bundle()
    markEager(b, (c) => !!c.isEntry)
    expect(b['a.js'].code).toBe(`${EAGER_COMPILE}\nconst x=1;\nrun()`)
    expect(b['a.js'].map.mappings).toBe(';AAAA;AACA')
    expect(JSON.parse(b['a.js.map'].source)).toEqual({ mappings: ';AAAA;AACA' })
    expect([b['b.js'].code, b['b.js'].map.mappings, b['c.css'].source]).toEqual(['later()', 'AAAA', 'p{}'])
  })

  it('a chunk without a source map gets the hint alone', () => {
    const b = { 'a.js': { type: 'chunk' as const, fileName: 'a.js', isEntry: true, code: 'go()', map: null } }
    markEager(b, () => true)
    expect(b['a.js'].code).toBe(`${EAGER_COMPILE}\ngo()`)
  })
})

/**
 * ESLint rule: what each folder of src/ may import. A file's layer is its first folder under src/
 * (or the name of a file at the top: `main`, `pages.config`, ...); imports within a layer are free,
 * except that a page imports from its own page folder only. `type:<layer>` in a layer's list lets
 * it import types alone from that layer. Test files may import anything, and only they and
 * src/testing/ reach the test tools.
 */
import path from 'node:path'

const TEST_TOOLS = new Set(['vitest', '@vue/test-utils'])
const PAGE_LAYERS = new Set(['pages', 'webView'])
const LINE_FOLDERS = new Set(['hd', 'cd'])

/** `rel`: a path under src/ with forward slashes. */
export function layerOf(rel) {
  const [first, ...rest] = rel.split('/')
  return rest.length ? first : first.replace(/(\.d)?(\.test)?\.(ts|js|vue)$/, '')
}

/** pages/<name>/ or pages/<line>/<name>/: a route's folder with its companion files */
function pageFolder(rel) {
  const s = rel.split('/')
  return s.slice(0, LINE_FOLDERS.has(s[1]) ? 3 : 2).join('/')
}

const posix = (p) => p.split(path.sep).join('/')
// the kit's test doubles are tools of the tests as well
const toolFolder = (rel) => /^(kit\/)?testing(\/|$)/.test(rel)

/** @type {import('eslint').Rule.RuleModule} */
export const importLayers = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          layers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          allow: { type: 'array', items: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: '{{from}} may not import {{to}}: see the layers in eslint.config.js.',
      page: 'A page imports no other page: what pages of a line share belongs in src/lines/<line>/ or a component.',
      testTool: 'Test tools belong in test files and src/testing/.',
    },
  },
  create(context) {
    const { layers = {}, allow = [] } = context.options[0] ?? {}
    const src = path.join(context.cwd, 'src')
    const from = posix(path.relative(src, context.filename))
    if (from.startsWith('..')) return {}
    const isTest = /\.test\.ts$/.test(from)
    const fromLayer = layerOf(from)

    function check(node, spec, typeOnly = false) {
      if (typeof spec !== 'string') return
      if (TEST_TOOLS.has(spec)) {
        if (!isTest && fromLayer !== 'testing') context.report({ node, messageId: 'testTool' })
        return
      }
      let target
      if (spec.startsWith('@/')) target = path.join(src, spec.slice(2))
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(context.filename), spec)
      else return
      const to = posix(path.relative(src, target))
      if (to.startsWith('..') || isTest) return
      if (allow.some(([file, prefix]) => from === file && (to === prefix || to.startsWith(prefix + '/')))) return
      const toLayer = layerOf(to)
      if (toolFolder(to) && !toolFolder(from)) {
        context.report({ node, messageId: 'testTool' })
      } else if (toLayer === fromLayer) {
        if (PAGE_LAYERS.has(fromLayer) && pageFolder(to) !== pageFolder(from)) context.report({ node, messageId: 'page' })
      } else if (
        layers[fromLayer] &&
        !layers[fromLayer].includes(toLayer) &&
        !(typeOnly && layers[fromLayer].includes('type:' + toLayer))
      ) {
        context.report({ node, messageId: 'layer', data: { from: fromLayer, to: toLayer } })
      }
    }

    const typeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))
    const fromSource = (node) => check(node.source, node.source?.value, typeOnly(node))
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => check(node.source, node.source.type === 'Literal' ? node.source.value : undefined),
    }
  },
}

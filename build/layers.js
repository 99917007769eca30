// The app's layers, lowest first: a module imports from its own layer or one below, never above.
// Screens import no other screen, a screen folder's helper files belong to that area alone, and the
// stand-in server takes from the app only the shared pure rules.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const LAYERS = [
  ['config', ['config']],
  ['platform', ['platform']],
  ['common', ['common', 'locale', 'regions', 'styles']],
  ['api, store and chat', ['api', 'store', 'utils/tim']],
  ['flows', ['flows']],
  ['components', ['components']],
  ['pages/components', ['pages/components']],
  ['screens', ['pages']],
]

/** What the stand-in server may take from the app: record types and rules with no state of their own. */
const SHARED_WITH_SERVER = [
  'src/api/records.ts',
  'src/common/coupon.ts',
  'src/platform/chat/protocol.ts',
  'src/platform/chat/types.ts',
  'src/regions/index.ts',
  'src/store/types.ts',
]

const TEST_FILE = /\.test(-d)?\.ts$|^src\/test\//

const rel = (abs) => path.relative(ROOT, abs).split(path.sep).join('/')

/** The layer a file of src/ sits in; the app's root files (start-up, page table) sit above every layer. */
function layerOf(file) {
  const inSrc = file.slice('src/'.length)
  let found = LAYERS.length
  let longest = 0
  LAYERS.forEach(([, dirs], rank) => {
    for (const d of dirs) {
      if ((inSrc === d || inSrc.startsWith(`${d}/`)) && d.length > longest) [found, longest] = [rank, d.length]
    }
  })
  return found
}

const isScreen = (file) => /^src\/pages\/(?!components\/)[^/]+\/.+\.vue$/.test(file)

/** The screen folder (src/pages/<area>/, the shared pages/components aside) a file sits in, if any. */
const areaOf = (file) => /^src\/pages\/(?!components\/)([^/]+)\/./.exec(file)?.[1] ?? null

/** The file an import names, relative to the project root; null for packages. */
function target(importer, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`
  if (source.startsWith('/src/')) return source.slice(1)
  if (source.startsWith('.')) return rel(path.resolve(ROOT, path.dirname(importer), source))
  return null
}

function sharedWithServer(file) {
  const bare = file.replace(/\.(ts|js)$/, '')
  return SHARED_WITH_SERVER.some((s) => s.replace(/\.ts$/, '') === bare || s.replace(/\/index\.ts$/, '') === bare)
}

function problem(importer, file) {
  if (importer.startsWith('devserver/')) {
    if (file.startsWith('src/') && !sharedWithServer(file)) return 'The stand-in server takes from src/ only the shared pure rules.'
    return null
  }
  if (!importer.startsWith('src/')) return null
  if (file.startsWith('devserver/')) return 'The app imports nothing of the stand-in server.'
  if (!file.startsWith('src/')) return null
  if (file.startsWith('src/test/')) return 'Test doubles stay out of the app.'
  const from = layerOf(importer)
  const to = layerOf(file)
  if (to > from) return `${LAYERS[from]?.[0] ?? 'the app root'} may not import from ${LAYERS[to]?.[0] ?? 'the app root'}: layers import downward only.`
  if (isScreen(importer) && isScreen(file) && file !== importer) return 'A screen imports no other screen; shared parts go in pages/components.'
  const area = areaOf(file)
  if (area && !isScreen(file) && areaOf(importer) !== area)
    return `A helper of pages/${area}/ is that area's own; one other areas need goes in pages/components/${area}/ or lower.`
  return null
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run downward through the app layers' },
    schema: [],
    messages: { layer: "'{{source}}': {{why}}" },
  },
  create(context) {
    const importer = rel(context.filename)
    if (TEST_FILE.test(importer)) return {}
    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const file = target(importer, source.value)
      const why = file && problem(importer, file)
      if (why) context.report({ node: source, messageId: 'layer', data: { source: source.value, why } })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { imports: layersRule } }

// A failed server call is handled one way: `answered()` where the request layer tells the user,
// `quietly()` where nobody is told. A call's own `.then(ok, fail)` or `.catch(...)` is refused.

/** The request layer's call that the API table is made of. */
const REQUEST_FUNCTIONS = new Set(['post'])
const TEST_FILE = /\.test(-d)?\.ts$|[\\/]src[\\/]test[\\/]/

/** Names the API table goes by: `API.x()`, `api.x()`, `s.api.x()`. */
const API_OBJECTS = new Set(['API', 'api'])

function objectName(node) {
  if (node.type === 'Identifier') return node.name
  if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') return node.property.name
  return null
}

/** Whether `node` is a call of the API table or of the request layer. */
function isServerCall(node) {
  if (node?.type !== 'CallExpression') return false
  const callee = node.callee
  if (callee.type === 'Identifier') return REQUEST_FUNCTIONS.has(callee.name)
  if (callee.type === 'MemberExpression') return API_OBJECTS.has(objectName(callee.object))
  return false
}

const failuresRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a server call fails through answered() or quietly(), not a handler of its own' },
    schema: [],
    messages: {
      then: 'A server call takes no failure handler of its own: await answered(call) (the request layer tells the user) or quietly(call).',
      catch: 'A server call is not caught on its own: await answered(call) (the request layer tells the user) or quietly(call).',
    },
  },
  create(context) {
    // A test may watch a call fail.
    if (TEST_FILE.test(context.filename)) return {}
    return {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return
        if (!isServerCall(callee.object)) return
        if (callee.property.name === 'then' && node.arguments.length >= 2) context.report({ node, messageId: 'then' })
        if (callee.property.name === 'catch') context.report({ node, messageId: 'catch' })
      },
    }
  },
}

export default { rules: { failures: failuresRule } }

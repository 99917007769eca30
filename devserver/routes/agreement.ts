/** Rule and agreement texts under /api/index. */
import { Hono } from 'hono'
import type { Db } from '../db'
import { fail, ok, readParams, textParam } from '../wire'

import { WITHDRAWAL_RULES } from './wallet'

/**
 * Keyed by the `type` a request sends, so a new key here is answered by the route with no other
 * change.
 */
const AGREEMENTS: Readonly<Record<string, string>> = {
  withdrawal: WITHDRAWAL_RULES,
  information:
    '<p>发布须知：请如实填写合作信息，禁止发布违法、虚假及与合作无关的内容；信息经平台审核后展示，联系方式仅对查看用户可见。</p>',
}

export function agreementRoutes(_db: Db): Hono {
  const app = new Hono()
  app.post('/agreement', async (c) => {
    const type = textParam((await readParams(c)).type)
    // The own-key test sends inherited names such as `toString` to the failure answer.
    return Object.hasOwn(AGREEMENTS, type) ? ok(c, { data: { content: AGREEMENTS[type] } }) : fail(c, '协议不存在')
  })
  return app
}

/** The signed-in user's own tags of each kind under /api/qmox.tags. */
import { Hono } from 'hono'
import type { Db } from '../db'
import { charCount, cleanText } from '../text'
import { fail, intParam, ok, readParams, requireLogin, textParam, type AppEnv, type Params } from '../wire'

const MAX_TITLE = 20
const MAX_TAGS = 50
/** Tag lists (kinds) one user may keep; made-up kinds would each cost a list. */
export const MAX_TAG_KINDS = 20

export function tagsRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  const login = requireLogin(db)

  const keyOf = (userId: number, params: Params) => `${userId}/${textParam(params.type).slice(0, 20)}`

  /** The user's list of the kind; reading one never made creates nothing. */
  function listOf(userId: number, params: Params) {
    return db.tags.get(keyOf(userId, params)) ?? []
  }

  /** The list to add to, made on first use, or null when the user has as many kinds as they may. */
  function listToAdd(userId: number, params: Params) {
    const key = keyOf(userId, params)
    let list = db.tags.get(key)
    if (list) return list
    let kinds = 0
    for (const k of db.tags.keys()) if (k.startsWith(`${userId}/`)) kinds++
    if (kinds >= MAX_TAG_KINDS) return null
    db.tags.set(key, (list = []))
    return list
  }

  function titleOf(params: Params): string {
    return cleanText(params.title)
  }

  app.post('/list', login, async (c) => ok(c, { data: listOf(c.get('user').id, await readParams(c)) }))

  app.post('/addlog', login, async (c) => {
    const params = await readParams(c)
    const title = titleOf(params)
    if (!title) return fail(c, '请输入标签')
    if (charCount(title) > MAX_TITLE) return fail(c, `标签不能超过${MAX_TITLE}个字`)
    const list = listToAdd(c.get('user').id, params)
    if (!list) return fail(c, `最多添加${MAX_TAG_KINDS}类标签`)
    if (list.length >= MAX_TAGS) return fail(c, `最多添加${MAX_TAGS}个标签`)
    list.push({ id: db.nextTagId++, title })
    return ok(c, null, '添加成功')
  })

  app.post('/savelog', login, async (c) => {
    const params = await readParams(c)
    const tag = listOf(c.get('user').id, params).find((t) => t.id === intParam(params.id))
    if (!tag) return fail(c, '标签不存在')
    const title = titleOf(params)
    if (!title) return fail(c, '请输入标签')
    if (charCount(title) > MAX_TITLE) return fail(c, `标签不能超过${MAX_TITLE}个字`)
    tag.title = title
    return ok(c, null, '编辑成功')
  })

  app.post('/dellog', login, async (c) => {
    const params = await readParams(c)
    const list = listOf(c.get('user').id, params)
    const at = list.findIndex((t) => t.id === intParam(params.id))
    if (at < 0) return fail(c, '标签不存在')
    list.splice(at, 1)
    return ok(c, null, '删除成功')
  })

  return app
}

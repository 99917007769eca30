/** The signed-in user's cards under /api/qmox.prop. */
import { Hono } from 'hono'
import type { PropRow } from '../data/commerce'
import type { Db, PropHolding } from '../db'
import { intParam, ok, readParams, requireLogin, type AppEnv } from '../wire'

/**
 * Pairs a holding with its catalogue entry, so callers can change the counts on the holding and
 * read the title or id from the prop.
 */
export interface HeldCard {
  holding: PropHolding
  prop: PropRow
}

/** The cards of one kind (2 pin-to-top, 4 refresh) the user has left, in catalogue order. */
export function cardsOf(db: Db, userId: number, kind: number | undefined): HeldCard[] {
  return db.props
    .filter((prop) => prop.type === kind)
    .flatMap((prop) => {
      // Used-up holdings are skipped here, so a card with sur_num 0 drops out of the list instead
      // of showing as zero.
      const holding = db.propHoldings.find((h) => h.user_id === userId && h.prop_id === prop.id && h.sur_num > 0)
      return holding ? [{ holding, prop }] : []
    })
}

export function propsRoutes(db: Db): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  const login = requireLogin(db)

  app.post('/propMyList', login, async (c) => {
    const kind = intParam((await readParams(c)).type)
    const rows = cardsOf(db, c.get('user').id, kind).map(({ holding, prop }) => ({ prop_id: prop.id, title: prop.title, sur_num: holding.sur_num }))
    return ok(c, { data: rows })
  })

  app.post('/number', login, async (c) => {
    const kind = intParam((await readParams(c)).type)
    // Adds up single cards, not kinds of card: two holdings with 3 and 2 left answer 5, and none
    // at all answers 0.
    return ok(c, { data: cardsOf(db, c.get('user').id, kind).reduce((n, card) => n + card.holding.sur_num, 0) })
  })

  return app
}

/*
 * Checks the `layers/imports` rule by linting single import statements as if they stood in a given
 * file. The importer's path and the path the import resolves to decide the outcome together, so
 * rows come in pairs that change one of the two. The last test pins the messages, which are built
 * from layer and folder names.
 */
import { describe, expect, it } from 'vitest'
import { ruleMessages, vue } from './lintText'

/**
 * Keeps this rule's messages alone, so a row may import a file that does not exist or leave the
 * imported name unused.
 */
const layerErrors = (file: string, code: string) => ruleMessages('layers/imports', file, code)

describe('layer imports', () => {
  // Layers rank from config at 0 to screens at 7, and the app's root files get 8. So
  // src/platform/router.ts (1) may take from config (0) but not from common (2). The longest
  // matching folder wins: pages/components/home.vue ranks 6, not 7, which is why it may not import
  // a screen. Rank alone does not settle it: src/main.ts stands above everything, yet is refused
  // pages/my/promoter, a helper of one area, and allowed the tabbar screen. Type-only exports and
  // dynamic imports are held to the same order.
  it.each([
    // file, import statement, whether the lint lets it through
    ['src/config/server.ts', "import { storage } from '@/platform/storage'", false],
    ['src/config/server.ts', "import { configServe } from './index'", true],
    ['src/platform/router.ts', "import { PAGE_PATHS } from '@/config/pages'", true],
    ['src/platform/router.ts', "import { toast } from '@/common/utils'", false],
    ['src/platform/events.ts', "export type { CouponEvent } from '@/flows/couponChoice'", false],
    ['src/platform/chat/index.ts', "import { API } from '../../api'", false],
    ['src/platform/standins/auth.ts', "import * as ui from '../ui'", true],
    ['src/common/utils/index.ts', "import { storage } from '@/platform/storage'", true],
    ['src/common/utils/index.ts', "import { API } from '@/api'", false],
    ['src/common/serve/request.ts', "import { useUser } from '../../store'", false],
    ['src/regions/load.ts', "import { whenFirstScreenDrawn } from '@/platform/firstScreen'", true],
    ['src/api/records.ts', "import type { UserRecord } from '@/store/types'", true],
    ['src/api/index.ts', "import { usePayment } from '@/flows/payment'", false],
    ['src/utils/tim/index.ts', "import zrModal from '@/components/zerakit/zrModal.vue'", false],
    ['src/store/user.ts', "import home from '@/pages/components/home.vue'", false],
    ['src/flows/account.ts', "import { timApi } from '@/utils/tim'", true],
    ['src/flows/payment.ts', "import payMethods from '@/components/my/payMethods.vue'", false],
    ['src/components/my/payMethods.vue', "import { usePayment } from '@/flows/payment'", true],
    ['src/components/my/payMethods.vue', "import home from '@/pages/components/home.vue'", false],
    ['src/pages/components/home.vue', "import zrModal from '@/components/zerakit/zrModal.vue'", true],
    ['src/pages/components/home.vue', "import detail from '@/pages/index/detail.vue'", false],
    ['src/pages/index/detail.vue', "import pagedScroll from '../components/pagedScroll.vue'", true],
    ['src/pages/index/detail.vue', "import { usePayment } from '@/flows/payment'", true],
    ['src/pages/tabbar/index.vue', "import chat from '@/pages/chat/index.vue'", false],
    ['src/pages/tabbar/index.vue', "const chat = () => import('@/pages/chat/index.vue')", false],
    ['src/pages/my/collect.vue', "import about from '../my/about.vue'", false],
    ['src/pages/my/collect.vue', "import about from './about.vue'", false],
    ['src/pages/my/collect.vue', "import { chat } from '@/test/chat'", false],
    // A screen folder's helper files serve that area's screens and helpers only.
    ['src/pages/my/walletChargeRecord.vue', "import { RECORD_KINDS } from './recordKinds'", true],
    ['src/pages/my/consumeRecord.vue', "import { RECORD_KINDS } from '@/pages/my/recordKinds'", true],
    ['src/pages/my/recordKinds.ts', "import { days } from '../my/signInDays'", true],
    ['src/pages/auth/register.vue', "import { useFormDone } from '@/pages/my/formDone'", false],
    ['src/pages/shop/index.vue', "import { RECORD_KINDS } from '../my/recordKinds'", false],
    ['src/pages/shop/propKinds.ts', "import { days } from '@/pages/my/signInDays'", false],
    ['src/pages/index/detail.vue', "const k = () => import('@/pages/shop/propKinds')", false],
    ['src/main.ts', "import { promoter } from './pages/my/promoter'", false],
    ['src/pages/auth/register.vue', "import { useFormDone } from '@/pages/components/my/formDone'", true],
    ['src/main.ts', "import shell from './pages/tabbar/index.vue'", true],
    ['src/main.ts', "import { app } from '../devserver/app'", false],
    ['devserver/orders.ts', "import { dueAmount } from '../src/common/coupon'", true],
    ['devserver/routes/profile.ts', "import { regionTree } from '../../src/regions'", true],
    ['devserver/chat/relay.ts', "import type { RelayFrame } from '../../src/platform/chat/protocol'", true],
    ['devserver/orders.ts', "import { toast } from '../src/common/utils'", false],
    ['devserver/chat/relay.ts', "import { localChat } from '../../src/platform/chat/local'", false],
    // A test may assemble its module with what sits above it.
    ['src/platform/events.test-d.ts', "import { API } from '@/api'", true],
  ])('%s: %s → allowed %s', async (file, statement, allowed) => {
    // Component files get the script wrapper because a bare statement would not parse as a .vue
    // file.
    const code = file.endsWith('.vue') ? vue(statement) : `${statement}\n`
    const errors = await layerErrors(file, code)
    // Compared as a yes or no, so a row does not show which check refused it; the messages are
    // tested below.
    expect(errors.length === 0).toBe(allowed)
  })

  it('names the import and the reason', async () => {
    // Platform ranks 1 and the api layer 3, so this points upward. `export *` counts as an import,
    // and `@/api` matches the layer's folder without a file name after it.
    expect(await layerErrors('src/platform/ui.ts', "export * from '@/api'\n")).toEqual([
      "'@/api': platform may not import from api, store and chat: layers import downward only.",
    ])
    // chatBook and chat share a prefix but are separate areas, since the whole folder name is
    // compared. The message quotes the path as written and names the area that owns the helper,
    // not the importer's.
    expect(await layerErrors('src/pages/chatBook/setName.vue', vue("import { x } from '../chat/notes'"))).toEqual([
      "'../chat/notes': A helper of pages/chat/ is that area's own; one other areas need goes in pages/components/chat/ or lower.",
    ])
  })
})

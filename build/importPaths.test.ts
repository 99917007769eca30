/*
 * Checks which spellings of an import path the project's `no-restricted-imports` setting refuses.
 * Each row is linted as if it stood in the named file, and the same target often appears twice,
 * once relative and once through `@/`, to show that the spelling decides.
 */
import { describe, expect, it } from 'vitest'
import { ruleMessages, vue } from './lintText'

async function refused(file: string, statement: string): Promise<boolean> {
  // Only this rule's messages count, so the imported files need not exist.
  const messages = await ruleMessages('no-restricted-imports', file, file.endsWith('.vue') ? vue(statement) : `${statement}\n`)
  return messages.length > 0
}

describe('import paths into the screen parts', () => {
  // A path that stays in its own folder passes, as `./feedCard.css` does. `../posts/feedCard.css`
  // is refused from the same folder although it leads to the same file.
  it.each([
    // file, import statement, whether the lint refuses it
    ['src/main.ts', "import { startHomeCalls } from './pages/components/homeStart'", true],
    ['src/main.ts', "import { startHomeCalls } from '@/pages/components/homeStart'", false],
    ['src/main.ts', "import { configProject } from './common/layout'", false],
    ['src/pages/index/reWard.vue', "import { untotalledPage } from '../components/reward/reward'", true],
    ['src/pages/index/reWard.vue', "import { untotalledPage } from '@/pages/components/reward/reward'", false],
    ['src/pages/my/records.test.ts', "import buyRecord from '../shop/buyRecord.vue'", true],
    ['src/pages/my/consumeRecord.vue', "import { RECORD_KINDS } from './recordKinds'", false],
    ['src/pages/components/home.vue', "import publishItemVue from './posts/publishItemVue.vue'", true],
    ['src/pages/components/posts/publishItemVue.vue', "import '../posts/feedCard.css'", true],
    ['src/pages/components/posts/publishItemVue.vue', "import './feedCard.css'", false],
    ['src/pages/components/reward/rewardListItem.vue', "import userBadges from '@/pages/components/people/userBadges.vue'", false],
  ])('%s: %s → refused %s', async (file, statement, expected) => {
    expect(await refused(file, statement)).toBe(expected)
  })
})

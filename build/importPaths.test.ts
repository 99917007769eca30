import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const eslint = new ESLint({ cwd: ROOT })

async function refused(file: string, statement: string): Promise<boolean> {
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${statement}\n</script>\n\n<template>\n  <div />\n</template>\n` : `${statement}\n`
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('import paths into the screen parts', () => {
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

// Writes src/platform/pinyinLetters.json: the pinyin first letter of every
// character from U+4E00 to U+9FA5, for web views whose Intl has no Chinese
// collation. The letters come from that collation here (Node's full ICU) and
// the app's own boundary table, so both ways give the same letter.
// Run with `npm run pinyin` after changing the boundaries; the output is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const { letterByCollation, TABLE_FIRST, TABLE_LAST } = await tsImport('../src/platform/pinyin.ts', import.meta.url)
const OUT = fileURLToPath(new URL('../src/platform/pinyinLetters.json', import.meta.url))

const collator = new Intl.Collator('zh-u-co-pinyin')
let letters = ''
for (let code = TABLE_FIRST; code <= TABLE_LAST; code++) letters += letterByCollation(String.fromCharCode(code), collator) ?? '#'
writeFileSync(OUT, `${JSON.stringify(letters)}\n`)
console.log(`${letters.length} letters written to ${OUT}`)

// Writes the letter tables of src/platform/pinyin.ts:
// - pinyinExceptions.json: the common characters that the Chinese collation
//   files under a letter other than that of their usual reading, with that
//   reading's letter;
// - pinyinLetters.json: the letter of every character from U+4E00 to U+9FA5,
//   for web views whose Intl has no Chinese collation, made from that
//   collation here (Node's full ICU) with the exceptions over it, so both ways
//   give the same letter.
// Run with `npm run pinyin` after changing the boundaries; the output is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const { letterByCollation, TABLE_FIRST, TABLE_LAST } = await tsImport('../src/platform/pinyin.ts', import.meta.url)
const { commonHan, usualLetter } = await tsImport('./commonHan.ts', import.meta.url)
const out = (name) => fileURLToPath(new URL(`../src/platform/${name}`, import.meta.url))

const collator = new Intl.Collator('zh-u-co-pinyin')
const exceptions = {}
for (const char of commonHan()) {
  const usual = usualLetter(char)
  if (usual !== letterByCollation(char, collator)) exceptions[char] = usual
}
let letters = ''
for (let code = TABLE_FIRST; code <= TABLE_LAST; code++) {
  const char = String.fromCharCode(code)
  letters += exceptions[char] ?? letterByCollation(char, collator) ?? '#'
}
writeFileSync(out('pinyinExceptions.json'), `${JSON.stringify(exceptions, null, 2)}\n`)
writeFileSync(out('pinyinLetters.json'), `${JSON.stringify(letters)}\n`)
console.log(`${Object.keys(exceptions).length} exceptions and ${letters.length} letters written to ${out('')}`)

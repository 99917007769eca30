/** Lints a snippet as `npm run lint` would, as if it stood in `file`, for the tests of our own lint rules. */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// The project's own configuration, so a test sees a rule exactly as the lint run does.
const eslint = new ESLint({ cwd: ROOT })

/** A component file whose script is `script`. */
export const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

/** The messages of rule `ruleId` for `code` linted as `file` (relative to the project). */
export async function ruleMessages(ruleId: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message)
}

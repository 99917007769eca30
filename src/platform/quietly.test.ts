/*
 * Checks that quietly passes a fulfilled value on, settles a rejection as undefined, and reports
 * the reason only as its note directs. The console spies tell silence from a warning, and are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { quietly } from './quietly'

afterEach(() => vi.restoreAllMocks())

describe('quietly', () => {
  it.each([
    ['a value', 'ready'],
    ['a falsy value', 0],
    ['null', null],
  ])('passes %s through untouched', async (_, value) => {
    await expect(quietly(Promise.resolve(value))).resolves.toBe(value)
  })

  it('settles a failure as undefined and keeps the console quiet without a note', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(quietly(Promise.reject(new Error('offline')))).resolves.toBeUndefined()
    expect(warn).not.toHaveBeenCalled()
  })

  it('notes the reason for the developer when asked', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const err = new Error('no app for the link')
    await expect(quietly(Promise.reject(err), '打开链接失败')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('打开链接失败', err)
  })

  it('lets the caller write its own log line', async () => {
    const lines: unknown[] = []
    const err = new Error('not installed')
    await expect(quietly(Promise.reject(err), (e) => lines.push(e))).resolves.toBeUndefined()
    await expect(quietly(Promise.resolve('opened'), (e) => lines.push(e))).resolves.toBe('opened')
    // The second call fulfils, so its log function must not run: one entry, not two.
    expect(lines).toEqual([err])
  })

  it('takes a thenable that is not a promise', async () => {
    // The stub has a then but no catch, so this passes only because quietly wraps the call in
    // Promise.resolve before catching.
    const failing: PromiseLike<string> = { then: (_ok, fail) => (fail?.('gone'), Promise.resolve() as never) }
    await expect(quietly(failing)).resolves.toBeUndefined()
  })
})

/*
 * Checks that a downloaded file is named after the last part of its address, decoded where it can
 * be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { download } from './http'
import { resolveLocalFile } from './files'

describe('a download', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it.each([
    ['https://cdn.test/files/%E6%8A%A5%E5%91%8A.pdf', '报告.pdf'],
    ['https://cdn.test/files/100%.pdf', '100%.pdf'],
  ])('of %s keeps the file as %s', async (url, name) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('pdf', { status: 200, headers: { 'content-type': 'application/pdf' } })))
    // This fixed address is the key the file is registered under, so `resolveLocalFile` finds it
    // without a fetch.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:download')
    const res = await download({ url })
    expect(res.statusCode).toBe(200)
    expect((await resolveLocalFile(res.tempFilePath)).name).toBe(name)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { call, loginAs, ORIGIN } from '../testkit'

/**
 * One instance serves every test here, since they only sign in and read.
 */
const app = createApp()

type Posters = { poster: string[] }

/**
 * Checks status and type first, so a missing picture fails here and not in a later pattern match.
 */
async function svgAt(url: string) {
  const res = await app.request(url)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  return res.text()
}

describe('/api/user.fans/fansposter', () => {
  it.each([
    ['13800000001', 10001],
    ['13800000002', 10002],
  ])("answers %s's three posters, each a tall theme-coloured picture with the invite code", async (account, id) => {
    const res = await call<Posters>(app, '/api/user.fans/fansposter', {}, await loginAs(app, account))
    expect(res.code).toBe(1)
    // postersOf builds paths without a host, so the ORIGIN prefix also checks that the answer
    // carries absolute addresses.
    expect(res.data.poster).toEqual([1, 2, 3].map((n) => `${ORIGIN}/media/poster/${id}-${n}.svg`))
    const svgs = await Promise.all(res.data.poster.map(svgAt))
    for (const svg of svgs) {
      // Without a match, w and h are undefined and the ratio becomes NaN, which fails the next
      // check.
      const [, w, h] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg) ?? []
      // One digit of precision allows a difference below 0.05 around 1.598.
      expect(Number(h) / Number(w)).toBeCloseTo(898 / 562, 1)
      expect(svg).toContain('stop-color="#fd5d01"')
      expect(svg).toContain(`>${id}</text>`)
      expect(svg).toMatch(/<\/svg>$/)
    }
    expect(new Set(svgs).size).toBe(3)
  })

  it("gives two users different scan codes and one user's posters the same one", async () => {
    const pattern = (svg: string) => /<path d="(M[^"]+)" fill="#222"\/>/.exec(svg)?.[1]
    const [a1, a2, b1] = await Promise.all(['10001-1', '10001-2', '10002-1'].map((n) => svgAt(`${ORIGIN}/media/poster/${n}.svg`)))
    // Guards the next line, where two missing patterns would otherwise count as equal.
    expect(pattern(a1)).toBeTruthy()
    expect(pattern(a2)).toBe(pattern(a1))
    expect(pattern(b1)).not.toBe(pattern(a1))
  })

  it('answers a guest an empty poster list, and an expired login 401', async () => {
    // With no token the route answers before requireLogin runs; any token, even a bad one, goes
    // through it.
    expect(await call(app, '/api/user.fans/fansposter')).toEqual({ code: 1, msg: '请求成功', data: { poster: [] } })
    expect(await call(app, '/api/user.fans/fansposter', {}, 'not-a-token')).toMatchObject({ code: 401, data: null })
  })
})

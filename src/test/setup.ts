import { beforeEach } from 'vitest'

beforeEach(() => {
  // Tests of the stand-in server run in node, without a browser storage.
  globalThis.localStorage?.clear()
})

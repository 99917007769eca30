// @vitest-environment node
import { expect, it } from 'vitest'
import { regionTree } from '../../src/regions'
import { REGIONS } from './regions'

// The feed's area filter sends the app's own labels: a fixture label the app lacks could never be chosen.
it('names only provinces and cities of the app region tree', () => {
  const missing = Object.entries(REGIONS).flatMap(([province, cities]) => {
    const node = regionTree.find((n) => n.label === province)
    if (!node) return [province]
    const known = new Set(node.children?.map((c) => c.label))
    return cities.filter((city) => !known.has(city)).map((city) => `${province}/${city}`)
  })
  expect(missing).toEqual([])
})

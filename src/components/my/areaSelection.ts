/**
 * The choice of cooperation regions: province label → chosen city labels, in
 * the order provinces were first touched. A province stays once touched,
 * also when its list empties again.
 */
import type { AreaMap } from '@/api/records'
import type { RegionNode } from '@/regions'

/** The province's cities, or the province itself when it has none. */
export function citiesOf(province: RegionNode): RegionNode[] {
  return province.children?.length ? province.children : [province]
}

/** "全国" lists its one city under its own name and has no 全省 row. */
export function hasWholeRow(province: RegionNode): boolean {
  return citiesOf(province)[0]?.text !== '全国'
}

export function isWhole(selection: AreaMap, province: RegionNode): boolean {
  const chosen = selection[province.label] ?? []
  return citiesOf(province).every((c) => chosen.includes(c.label))
}

/** A tap on 全省 (`city` absent) or on a city row of `province`; returns the new selection. */
export function toggle(selection: AreaMap, province: RegionNode, city?: RegionNode): AreaMap {
  const next: AreaMap = { ...selection }
  const chosen = [...(next[province.label] ?? [])]
  if (!city || city.label === province.label) {
    next[province.label] = isWhole(selection, province) ? [] : citiesOf(province).map((c) => c.label)
  } else {
    const at = chosen.indexOf(city.label)
    if (at >= 0) chosen.splice(at, 1)
    else chosen.push(city.label)
    next[province.label] = chosen
  }
  return next
}

/** A copy of a map of label lists; anything else gives an empty choice. */
export function copyAreas(value: unknown): AreaMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const out: AreaMap = {}
  for (const [province, cities] of Object.entries(value)) {
    if (Array.isArray(cities)) out[province] = cities.map(String)
  }
  return out
}

/** The choice as the forms send it: provinces left with no city are dropped. */
export function withoutEmpty(areas: AreaMap): AreaMap {
  return Object.fromEntries(Object.entries(areas).filter(([, cities]) => cities.length))
}

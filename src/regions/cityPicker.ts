/** The province and city columns of the profile's city picker, over the region tree. */
import { regionTree, type RegionNode } from './tree'

export interface CityOption {
  label: string
  children?: CityOption[]
}

const NATIONWIDE = '全国'

/** Provinces with their cities (districts for the municipalities); a place to live is never nationwide. */
export function provinceCityOptions(tree: readonly RegionNode[] = regionTree): CityOption[] {
  return tree
    .filter((p) => p.label !== NATIONWIDE)
    .map((p) => ({ label: p.label, children: (p.children ?? []).map((c) => ({ label: c.label })) }))
}

/**
 * The province and city a stored city text names: the province label followed
 * directly by the city label, or (older records) the city label alone.
 */
export function findCity(city: string, options: readonly CityOption[]): [string, string] | null {
  if (!city) return null
  for (const p of options) {
    for (const c of p.children ?? []) {
      if (city === p.label + c.label) return [p.label, c.label]
    }
  }
  for (const p of options) {
    const c = p.children?.find((c) => c.label === city)
    if (c) return [p.label, c.label]
  }
  return null
}

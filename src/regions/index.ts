import packaged from './regionList.json'

/** One row of the packaged division list (codes in the six-digit GB/T 2260 form). */
export interface RegionRecord {
  code: string
  name: string
  pinyin: string
  zip_code: string
  /** Absent on province-level rows. */
  parent_code?: string
  /** 0 province level, 1 city level, 2 county level. */
  type: 0 | 1 | 2
  first_letter: string
}

export interface RegionNode {
  text: string
  label: string
  value: string
  /** Present on province and city nodes, absent on county nodes. */
  children?: RegionNode[]
}

export const regionList: readonly RegionRecord[] = packaged as RegionRecord[]

const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市'])

/** Builds fresh nodes, leaving `list` untouched; rows whose parent is missing are left out. */
export function buildRegionTree(list: readonly RegionRecord[]): RegionNode[] {
  const nodes: RegionNode[] = []
  const byCode = new Map<string, RegionNode>()
  for (const row of list) {
    const node: RegionNode = { text: row.name, label: row.name, value: row.code }
    if (row.type < 2) node.children = []
    nodes.push(node)
    byCode.set(row.code, node)
  }

  const top: RegionNode[] = []
  list.forEach((row, i) => {
    if (row.parent_code === undefined) top.push(nodes[i])
    else byCode.get(row.parent_code)?.children?.push(nodes[i])
  })

  // A municipality lists its districts directly. Every city-level row under it
  // contributes: 重庆市 keeps its districts (500100) and its counties (500200).
  for (const node of top) {
    if (MUNICIPALITIES.has(node.label) && node.children) {
      node.children = node.children.flatMap((city) => city.children ?? [])
    }
  }
  return top
}

/** Built once on first load and shared by every region picker; treat as read-only. */
export const regionTree: RegionNode[] = buildRegionTree(regionList)

/**
 * The region tree, built from the rows it needs of the packaged division list
 * (`treeRows.json`: code, name, parent code, level). The pickers load this
 * module, not the list itself: without the romanisation and postal columns
 * it is less than half the download.
 */
import rows from './treeRows.json'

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

/** What the tree is built from. */
export type TreeRecord = Pick<RegionRecord, 'code' | 'name' | 'parent_code' | 'type'>

/** A row of `treeRows.json`; the parent code is empty on province-level rows. */
export type TreeRow = readonly [code: string, name: string, parent: string, type: 0 | 1 | 2]

export interface RegionNode {
  text: string
  label: string
  value: string
  /** Present on province and city nodes, absent on county nodes. */
  children?: RegionNode[]
}

/** The columns of the list that the tree uses, as `treeRows.json` holds them. */
export function toTreeRows(list: readonly TreeRecord[]): TreeRow[] {
  return list.map((r) => [r.code, r.name, r.parent_code ?? '', r.type])
}

export function fromTreeRows(list: readonly TreeRow[]): TreeRecord[] {
  return list.map(([code, name, parent, type]) => (parent ? { code, name, parent_code: parent, type } : { code, name, type }))
}

const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市'])

/** Builds fresh nodes, leaving `list` untouched; rows whose parent is missing are left out. */
export function buildRegionTree(list: readonly TreeRecord[]): RegionNode[] {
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
export const regionTree: RegionNode[] = buildRegionTree(fromTreeRows(rows as unknown as TreeRow[]))

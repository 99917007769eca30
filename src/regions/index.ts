import packaged from './regionList.json'
import type { RegionRecord } from './tree'

export { buildRegionTree, regionTree, type RegionNode, type RegionRecord } from './tree'

/** The packaged division list; the tree is built from its columns in `treeRows.json`. */
export const regionList: readonly RegionRecord[] = packaged as RegionRecord[]

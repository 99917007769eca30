/**
 * The region tree is large (the whole division list): the pickers take it
 * from here, loaded once, in idle time after the first screen or when a
 * picker opens first. A failed load is tried again at the next call.
 */
import type { RegionNode } from './index'

let loading: Promise<readonly RegionNode[]> | null = null

export function loadRegionTree(): Promise<readonly RegionNode[]> {
  loading ??= import('./index').then(
    (m) => m.regionTree,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** For a start-up that has time to spare: a failure is left to the picker that needs the tree. */
export function preloadRegionTree(): void {
  loadRegionTree().catch(() => {})
}

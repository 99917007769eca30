/**
 * The region tree is large (the whole division list): the pickers take it
 * from here, loaded once, in idle time after the first screen or when a
 * picker opens first. A failed load is tried again at the next call.
 */
import { whenIdleAfterFirstScreen } from '@/platform/firstScreen'
import { loadOnce } from '@/platform/loadOnce'
import { quietly } from '@/platform/quietly'
import type { RegionNode } from './tree'

export const loadRegionTree: () => Promise<readonly RegionNode[]> = loadOnce(() => import('./tree').then((m) => m.regionTree))

/**
 * Called by a screen holding a picker: the tree loads in idle time once the first screen has drawn, so
 * opening the picker waits for nothing. A failure is left to the picker, which asks again when it opens.
 */
export function preloadRegionTree(): void {
  whenIdleAfterFirstScreen(() => void quietly(loadRegionTree()))
}

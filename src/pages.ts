/** The page table: every page path with its lazily loaded screen. */
import type { Component } from 'vue'
import { PAGE_PATHS } from './config/pages'
import type { PageTableEntry } from './platform/router'

const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const notBuilt = () => import('./components/NotBuiltPage.vue').then((m) => m.default)

export const pageTable: PageTableEntry[] = PAGE_PATHS.map((path) => {
  const load = screens[`./${path}.vue`]
  return { path, load: load ? () => load().then((m) => m.default) : notBuilt }
})

export { PAGE_PATHS }

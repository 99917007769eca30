/** The page table: every page path with its lazily loaded screen. */
import type { Component } from 'vue'
import { PAGE_PATHS } from './config/pages'
import type { PageTableEntry } from './platform/router'

// pages/components holds the parts screens are made of, not screens: each loader left in the table costs the first screen.
const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/components/**'])

const notBuilt = () => import('./components/NotBuiltPage.vue').then((m) => m.default)

export const pageTable: PageTableEntry[] = PAGE_PATHS.map((path) => {
  const load = screens[`./${path}.vue`]
  return { path, load: load ? () => load().then((m) => m.default) : notBuilt }
})

export { PAGE_PATHS }

/** The page table: every page path with its lazily loaded screen. */
import type { Component } from 'vue'
import { PAGE_PATHS } from './config/pages'
import type { PageTableEntry } from './platform/router'

// pages/components holds the parts screens are made of, not screens: each loader left in the table costs the first screen.
// The entry page comes with the start-up, which hands it in: it has no loader of its own.
const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/components/**', '!./pages/tabbar/index.vue'])

/** The table; a screen the caller has already loaded (the entry page's, bundled with the start) opens without waiting. */
export function createPageTable(loaded: Readonly<Record<string, Component>> = {}): PageTableEntry[] {
  return PAGE_PATHS.map((path) => {
    const screen = loaded[path]
    if (screen) return { path, load: () => Promise.resolve(screen) }
    const load = screens[`./${path}.vue`]
    if (!load) throw new Error(`no screen file for ${path}`)
    return { path, load: () => load().then((m) => m.default) }
  })
}

export { PAGE_PATHS }

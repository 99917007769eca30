/** Mounts a screen as the page stack would: its page hooks, its query, and the show that follows. */
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createLocale } from '@/locale'
import { PAGE_KEY, type PageInstance, type PageQuery } from '@/platform/router'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  fire(hook: 'show' | 'hide' | 'unload'): void
}

export function mountPage(component: Component, route: string, query: PageQuery = {}): MountedPage {
  const page: PageInstance = {
    id: 1,
    route,
    query,
    fullPath: route,
    component,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    loaded: true,
  }
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, plugins: [createLocale('zh-Hans')] } })
  const fire = (hook: 'show' | 'hide' | 'unload') => page.hooks[hook].forEach((fn) => fn())
  page.hooks.load.forEach((fn) => fn({ ...query }))
  fire('show')
  return { wrapper, page, fire }
}

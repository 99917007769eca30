/** Mounts a screen as the page stack would: inside its page, then its load and show hooks. */
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createLocale } from '@/locale'
import { PAGE_KEY, type PageInstance, type PageQuery } from '@/platform/router'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  show(): Promise<void>
}

export function fakePage(route: string, query: PageQuery = {}): PageInstance {
  return {
    id: 1,
    route,
    query,
    fullPath: route,
    component: {},
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    loaded: true,
  }
}

export async function mountPage(screen: Component, route: string, query: PageQuery = {}): Promise<MountedPage> {
  const page = fakePage(route, query)
  const wrapper = mount(screen, { attachTo: document.body, global: { plugins: [createLocale('zh-Hans')], provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => void fn(query))
  const show = async () => {
    page.hooks.show.forEach((fn) => void fn())
    await flushPromises()
  }
  await show()
  return { wrapper, page, show }
}

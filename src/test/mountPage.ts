/** Mounts a screen as the page stack would: inside its page, with the load and show hooks run. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_KEY, type PageInstance, type PageQuery } from '@/platform/router'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Runs the page's show hooks again, as when the page above it closes. */
  show(): Promise<void>
}

export async function mountPage(screen: Component, route: string, query: PageQuery = {}): Promise<MountedPage> {
  const page: PageInstance = {
    id: 1,
    route,
    query,
    fullPath: route,
    component: {},
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    loaded: true,
  }
  // The page view runs the load hooks after the screen's setup, before it mounts.
  const host = defineComponent({
    setup: () => () => h(screen, { onVnodeBeforeMount: () => page.hooks.load.forEach((fn) => fn(query)) }),
  })
  const wrapper = mount(host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return {
    wrapper,
    page,
    async show() {
      page.hooks.show.forEach((fn) => fn())
      await flushPromises()
    },
  }
}

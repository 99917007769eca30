/**
 * Mounts a screen as the page stack does: inside its page, its load then show hooks run as it is
 * about to mount. `useScreens()` at the top of a test file gives each test a fresh store, and
 * after it unmounts every screen and component the test mounted and turns the clock real again.
 */
import type { Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createLocale } from '@/locale'
import { events } from '@/platform/events'
import { PAGE_KEY, type PageInstance, type PageQuery } from '@/platform/router'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** Runs the page's show hooks again, as when the page above it closes. */
  show(): Promise<void>
}

export interface MountPageOptions {
  /** Components drawn as stubs, as `mount` takes them. */
  stubs?: Record<string, Component | boolean>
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

export async function mountPage(screen: Component, route: string, query: PageQuery = {}, options: MountPageOptions = {}): Promise<MountedPage> {
  const page = fakePage(route, query)
  const start = () => {
    page.hooks.load.forEach((fn) => void fn({ ...query }))
    page.hooks.show.forEach((fn) => void fn())
  }
  const wrapper = mount(screen, {
    attachTo: document.body,
    props: { onVnodeBeforeMount: start },
    global: { plugins: [createLocale('zh-Hans')], provide: { [PAGE_KEY as symbol]: page }, stubs: options.stubs },
  })
  await flushPromises()
  return {
    wrapper,
    page,
    async show() {
      page.hooks.show.forEach((fn) => void fn())
      await flushPromises()
    },
  }
}

/**
 * A fresh store before each test; after it, whatever the test mounted is unmounted and the clock
 * is real again, and with `resetEvents` the app-wide event bus forgets every listener.
 */
export function useScreens({ resetEvents = false }: { resetEvents?: boolean } = {}): void {
  beforeEach(() => setActivePinia(createPinia()))
  enableAutoUnmount(afterEach)
  afterEach(() => {
    vi.useRealTimers()
    if (resetEvents) events.reset()
  })
}

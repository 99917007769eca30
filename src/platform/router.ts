/**
 * The page stack. Every page on the stack stays mounted; only the top one
 * shows (the page view hides the others, see PageHost.vue: what they measure
 * meanwhile is 0, so measuring components use pageVisibility.ts). The top page's path and query live in `location.hash`, and the
 * browser's back button is the system back action.
 */
import {
  inject,
  markRaw,
  nextTick,
  onBeforeUnmount,
  shallowReactive,
  watch,
  type Component,
  type InjectionKey,
} from 'vue'
import { WINDOW_SETTINGS } from '@/config/pages'
import { startPageOpened } from './firstScreen'
import { quietly } from './quietly'
import { parseQuery, splitPageUrl, type PageQuery, type ParsedUrl } from './pageUrl'

export { parseQuery, type PageQuery, type ParsedUrl }

export interface PageScrollEvent {
  scrollTop: number
}

type Hook<A = void> = (arg: A) => void

export interface PageHooks {
  load: Hook<PageQuery>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<PageScrollEvent>[]
}

export interface PageInstance {
  readonly id: number
  /** Page path without the leading slash, e.g. "pages/index/detail". */
  readonly route: string
  readonly query: PageQuery
  readonly fullPath: string
  readonly component: Component
  readonly hooks: PageHooks
  loaded: boolean
}

export interface PageTableEntry {
  path: string
  load: () => Promise<Component>
}

export interface NavigateError {
  errMsg: string
}

export const REACH_BOTTOM_DISTANCE = WINDOW_SETTINGS.onReachBottomDistance

let pageTable = new Map<string, PageTableEntry>()
let entryPath = ''
let nextId = 1

/** The live stack, bottom first. Read by the page view. */
export const stack = shallowReactive<PageInstance[]>([])

export function installPages(entries: PageTableEntry[]): void {
  pageTable = new Map(entries.map((e) => [e.path, e]))
  entryPath = entries[0]?.path ?? ''
}

export function getEntryPath(): string {
  return entryPath
}

export function getCurrentPages(): readonly PageInstance[] {
  return stack
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/**
 * Query text of a page address: every name and value URL-encoded, so a value
 * holding "&", "=", "%", "+" or "#" stays one value. Empty values (null,
 * undefined) are left out.
 */
export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function parseUrl(url: string): ParsedUrl {
  return splitPageUrl(url, entryPath)
}

function fail(url: string, why: string): NavigateError {
  return { errMsg: `navigate:fail ${why} ${url}`.trim() }
}

async function createPage(url: string): Promise<PageInstance> {
  const { route, query, queryText } = parseUrl(url)
  const entry = pageTable.get(route)
  if (!entry) throw fail(url, 'page not found')
  const component = await entry.load()
  return {
    id: nextId++,
    route,
    query,
    fullPath: queryText ? `${route}?${queryText}` : route,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    loaded: false,
  }
}

function run<A>(list: Hook<A>[], arg: A): void {
  for (const fn of [...list]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(err)
    }
  }
}

export function firePageHook(page: PageInstance, name: 'show' | 'hide' | 'unload' | 'reachBottom'): void {
  run(page.hooks[name], undefined)
}

export function firePageScroll(page: PageInstance, e: PageScrollEvent): void {
  run(page.hooks.pageScroll, e)
}

/** Called by the page view when a page's component is about to mount. */
export function startPage(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  run(page.hooks.load, { ...page.query })
  if (page === currentPage()) run(page.hooks.show, undefined)
}

function unloadPage(page: PageInstance): void {
  run(page.hooks.unload, undefined)
}

// History sync: the browser keeps two entries of ours, a base and the top page.
// Leaving the top entry by "back" is the system back action. Each entry also holds the
// pages below the top one, so that a reload can lead back through them, and its place
// among our entries: a reload leaves the entries of the earlier load below the new base,
// and leaving the app steps over all of them.
interface HistoryState {
  tv?: 'base' | 'top'
  /** How many entries of ours lie below this one. */
  tvd?: number
  /** Paths of the pages below the top one, bottom first. */
  pages?: string[]
}

let historyAttached = false
let leaving = false
let baseDepth = 0

function historyState(): HistoryState {
  return (history.state as HistoryState | null) ?? {}
}

function entryState(tv: 'base' | 'top'): HistoryState {
  const pages = [...remembered, ...stack.slice(0, -1).map((p) => p.fullPath)]
  return { tv, tvd: tv === 'base' ? baseDepth : baseDepth + 1, pages }
}

function writeHash(replace = true): void {
  if (!historyAttached) return
  const top = currentPage()
  if (!top) return
  const url = `#/${top.fullPath}`
  // Right after a back action the browser stands on the base entry: it must stay the base.
  const onBase = historyState().tv === 'base'
  if (replace) history.replaceState(entryState(onBase ? 'base' : 'top'), '', url)
  else history.pushState(entryState('top'), '', url)
}

async function afterChange(): Promise<void> {
  writeHash()
  await nextTick()
}

export async function navigateTo(opts: { url: string }): Promise<void> {
  const page = await createPage(opts.url)
  const below = currentPage()
  if (below) run(below.hooks.hide, undefined)
  stack.push(page)
  await afterChange()
}

export async function redirectTo(opts: { url: string }): Promise<void> {
  const page = await createPage(opts.url)
  const old = stack.pop()
  if (old) unloadPage(old)
  stack.push(page)
  await afterChange()
}

export async function reLaunch(opts: { url: string }): Promise<void> {
  const page = await createPage(opts.url)
  while (stack.length) unloadPage(stack.pop()!)
  remembered = []
  stack.push(page)
  await afterChange()
}

/** The app's tabs are components of the shell, so a tab switch is a relaunch. */
export function switchTab(opts: { url: string }): Promise<void> {
  return reLaunch(opts)
}

/**
 * Pages that were below the bottom of the stack before a reload, bottom first. They are
 * opened again one by one as back reaches them.
 */
let remembered: string[] = []

/** Replaces the only page left with the page that was below it (the entry page when unknown). */
async function backBeyondStack(): Promise<void> {
  const path = remembered.pop() ?? entryPath
  const page = await createPage(`/${path}`).catch(() => createPage(`/${entryPath}`))
  const old = stack.pop()
  if (old) unloadPage(old)
  stack.push(page)
  await afterChange()
}

export async function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(opts.delta ?? 1))
  if (stack.length <= 1) {
    if (!remembered.length) throw fail('', 'cannot navigate back at first page')
    return backBeyondStack()
  }
  const count = Math.min(delta, stack.length - 1)
  for (let i = 0; i < count; i++) unloadPage(stack.pop()!)
  const top = currentPage()
  if (top) run(top.hooks.show, undefined)
  await afterChange()
}

// Overlays on screen (image preview, sheets, popups, dialogs), newest last: the back action
// closes the newest of them and nothing else.
const overlays: (() => void)[] = []

/** Registers an open overlay; the result forgets it again (call it once it is closed). */
export function openOverlay(close: () => void): () => void {
  const entry = () => close()
  overlays.push(entry)
  return () => {
    const i = overlays.indexOf(entry)
    if (i >= 0) overlays.splice(i, 1)
  }
}

/** For a component's overlay: while `shown` holds, the back action calls `close` instead of leaving the page. */
export function useOverlayBack(shown: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const forget = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (open) => {
      if (open && !release) release = openOverlay(close)
      else if (!open) forget()
    },
    { immediate: true },
  )
  onBeforeUnmount(forget)
}

/** Whether the system back action stays inside the app. */
function backStaysInApp(): boolean {
  if (overlays.length || stack.length > 1 || remembered.length) return true
  const top = currentPage()
  return !!top && top.route !== entryPath
}

/**
 * The system back action: close the newest overlay, else return to the page below (after a
 * reload, the page that was below; on a page opened directly, the entry page), else leave the app.
 */
export async function systemBack(leave: () => void): Promise<void> {
  const close = overlays.pop()
  if (close) return close()
  if (stack.length > 1) await navigateBack()
  else if (backStaysInApp()) await backBeyondStack()
  else leave()
}

export function attachHistory(): void {
  if (historyAttached || typeof window === 'undefined') return
  historyAttached = true
  const here = location.href.split('#')[0]
  const prior = historyState()
  baseDepth = typeof prior.tvd === 'number' && prior.tvd >= 0 ? prior.tvd : 0
  history.replaceState(entryState('base'), '', `${here}${location.hash}`)
  writeHash(false)
  window.addEventListener('popstate', (e) => {
    if (leaving) return
    const state = e.state as HistoryState | null
    if (state?.tv !== 'base') return
    // Back on the base entry: stand on a top entry again at once, so that a
    // second back pressed before the page below shows pops it, not the app.
    if (backStaysInApp()) {
      const top = currentPage()
      history.pushState(entryState('top'), '', top ? `#/${top.fullPath}` : location.href)
    }
    void systemBack(() => {
      leaving = true
      history.go(-(baseDepth + 1))
    })
  })
}

let started: Promise<void> | null = null

/**
 * Opens the start page (the address's hash, else the entry page) as the only
 * page and attaches the browser history. Pages opened by launch links wait
 * for it, so the start cannot close them.
 */
export function start(hash: string): Promise<void> {
  const path = hash.replace(/^#\/?/, '') || entryPath
  // A reload stands on an entry of ours: it knows the pages that were below.
  const below = typeof history === 'undefined' ? undefined : historyState().pages
  const opened = reLaunch({ url: `/${path}` })
    .then(() => {
      if (Array.isArray(below)) remembered = below.filter((p): p is string => typeof p === 'string')
    })
    .catch(() => reLaunch({ url: `/${entryPath}` }))
  started = quietly(opened, (err) => console.error(err)).finally(() => {
    attachHistory()
    startPageOpened()
  })
  return started
}

/** Settles once the start page is open (at once when the stack was never started). */
export function whenStarted(): Promise<void> {
  return started ?? Promise.resolve()
}

/** Reset for tests. */
export function resetRouter(): void {
  while (stack.length) stack.pop()
  started = null
  remembered = []
  overlays.length = 0
}

// Page hooks, for the screens' setup functions.

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: Hook<PageQuery>) => register('load', fn)
export const onShow = (fn: Hook) => register('show', fn)
export const onHide = (fn: Hook) => register('hide', fn)
export const onUnload = (fn: Hook) => register('unload', fn)
export const onReachBottom = (fn: Hook) => register('reachBottom', fn)
export const onPageScroll = (fn: Hook<PageScrollEvent>) => register('pageScroll', fn)

/** The page the calling component belongs to, if any. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import mAdressPopup from './mAdressPopup.vue'
import { regionTree } from '@/regions'
import type { AreaMap } from '@/api/records'
import { NETWORK_TEXT } from '@/common/serve'
import { useUi } from '@/test/spies'

// The tree loads as in the app unless a test takes the network away.
const offline = vi.hoisted(() => ({ on: false }))
vi.mock('@/regions/load', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/regions/load')>()
  return { ...actual, loadRegionTree: () => (offline.on ? Promise.reject(new Error('offline')) : actual.loadRegionTree()) }
})
const ui = useUi()

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(initial?: AreaMap) {
  wrapper = mount(mAdressPopup, { props: { show: true, initial }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const rows = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const byText = (sel: string, text: string) => rows(sel).find((el) => el.querySelector('span')?.textContent === text)!

async function tap(sel: string, text: string) {
  byText(sel, text).click()
  await nextTick()
}
const province = (text: string) => tap('.m-adress__province', text)
const city = (text: string) => tap('.m-adress__city', text)
const isTicked = (sel: string, text: string) => !!byText(sel, text).querySelector('.m-adress__box--on')

async function save(): Promise<AreaMap> {
  document.querySelector<HTMLElement>('.m-adress__save')!.click()
  await nextTick()
  const events = wrapper!.emitted('saveAdress') as AreaMap[][]
  return events[events.length - 1][0]
}

const citiesOf = (label: string) => regionTree.find((p) => p.label === label)!.children!.map((c) => c.label)

describe('mAdressPopup', () => {
  it('keeps cities of several provinces in the order touched, an emptied province included', async () => {
    await open()
    await province('浙江省')
    await city('宁波市')
    await city('杭州市')
    await province('广东省')
    await city('深圳市')
    await city('深圳市')
    expect(isTicked('.m-adress__province', '浙江省')).toBe(true)
    expect(isTicked('.m-adress__province', '广东省')).toBe(false)
    await province('浙江省')
    expect(isTicked('.m-adress__city', '宁波市')).toBe(true)
    const saved = await save()
    expect(saved).toEqual({ 浙江省: ['宁波市', '杭州市'], 广东省: [] })
    expect(Object.keys(saved)).toEqual(['浙江省', '广东省'])
  })

  it('chooses a whole province with 全省 in tree order without doubling cities, and a second 全省 empties it', async () => {
    await open()
    await province('江苏省')
    await city('苏州市')
    await tap('.m-adress__whole', '全省')
    expect(isTicked('.m-adress__whole', '全省')).toBe(true)
    expect((await save()).江苏省).toEqual(citiesOf('江苏省'))
    await tap('.m-adress__whole', '全省')
    expect(isTicked('.m-adress__province', '江苏省')).toBe(false)
    expect(isTicked('.m-adress__city', '苏州市')).toBe(false)
    expect(await save()).toEqual({ 江苏省: [] })
  })

  it('ticks 全省 once every city was chosen one by one', async () => {
    await open()
    await province('海南省')
    for (const label of citiesOf('海南省')) await city(label)
    expect(isTicked('.m-adress__whole', '全省')).toBe(true)
  })

  it('offers 全国 without a 全省 row and lists a municipality by its districts', async () => {
    await open()
    expect(rows('.m-adress__whole')).toEqual([])
    await city('全国')
    await province('北京市')
    await city('朝阳区')
    expect(await save()).toEqual({ 全国: ['全国'], 北京市: ['朝阳区'] })
  })

  it('starts from the regions handed in and empties on 重置', async () => {
    await open({ 浙江省: ['杭州市'] })
    await province('浙江省')
    expect(isTicked('.m-adress__city', '杭州市')).toBe(true)
    expect(await save()).toEqual({ 浙江省: ['杭州市'] })
    document.querySelector<HTMLElement>('.m-adress__buttons .zr-button')!.click()
    await nextTick()
    expect(wrapper!.emitted('resetFilter')).toHaveLength(1)
    expect(await save()).toEqual({})
  })

  it('asks to close from the mask and keeps the choice for the next opening', async () => {
    await open()
    await province('浙江省')
    await city('杭州市')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(wrapper!.emitted('closePopup')).toBeTruthy()
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    expect(isTicked('.m-adress__city', '杭州市')).toBe(true)
  })

  it('says so when the regions cannot be had, and asks again at the next opening', async () => {
    offline.on = true
    await open()
    expect(ui.toasts()).toContain(NETWORK_TEXT)
    expect(rows('.m-adress__province')).toEqual([])
    offline.on = false
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect(rows('.m-adress__province').map((p) => p.textContent?.trim())).toEqual(regionTree.map((p) => p.text))
  })
})

/*
 * Drives the header through its DOM the way a user would: open the drawer, pick a group, tap
 * chips, then press 查询 or 重置. The results are read from the emitted records, the chip marks, the
 * dot and the router's record of opened pages. Chips are looked up again after each tap, and each
 * test mounts its own header, so no choice carries over between tests.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import zrHeader from './zrHeader.vue'
import { useRouter } from '@/test/spies'

const router = useRouter()

/**
 * Compares the whole trimmed text, so a label that merely contains another is not picked. The
 * non-null assertion means a missing chip shows up as an error on the next call made on the
 * result.
 */
function chip(w: VueWrapper, label: string) {
  return w.findAll('.zrheader__chip').find((c) => c.text() === label)!
}

async function openDrawer(w: VueWrapper) {
  await w.find('.zrheader__more').trigger('click')
}

/**
 * The sort chips are reached by opening the drawer and then its tab, so this helper has to run
 * before a sort chip is tapped.
 */
async function showGroup(w: VueWrapper, label: string) {
  await openDrawer(w)
  await w.findAll('.zr-drawer__tab').find((t) => t.text() === label)!.trigger('click')
}

/**
 * Covers plain buttons in the drawer's foot as well as those drawn with the zr-button class; the
 * label decides between them.
 */
async function press(w: VueWrapper, label: string) {
  await w.findAll('.zr-drawer__btns button, .zr-drawer__btns .zr-button').find((b) => b.text() === label)!.trigger('click')
}

const dot = (w: VueWrapper) => w.find('.zrheader__dot').exists()

describe('zrHeader sort chips', () => {
  it('cycles 浏览数 through descending, ascending and no order, with its arrow and marks', async () => {
    const w = mount(zrHeader)
    await showGroup(w, '排序')
    const states: [string, boolean, boolean][] = []
    // Three taps walk the whole cycle: the first gives the sort1 arrow, the second sort2 with the
    // chip still marked, and the third nosort, where the mark moves to 默认.
    for (let i = 0; i < 3; i++) {
      await chip(w, '浏览数').trigger('click')
      states.push([
        chip(w, '浏览数').find('img').attributes('src')!,
        chip(w, '浏览数').classes('zrheader__chip--on'),
        chip(w, '默认').classes('zrheader__chip--on'),
      ])
    }
    expect(states).toEqual([
      ['/static/img/icon/sort1@2x.png', true, false],
      ['/static/img/icon/sort2@2x.png', true, false],
      ['/static/img/icon/nosort@2x.png', false, true],
    ])
    // After the full cycle the record still has its sort key, with an empty value. That differs
    // from a drawer where nothing was tapped, which emits a record without keys.
    await press(w, '查询')
    expect(w.emitted('filter')).toEqual([[{ sort: '' }]])
  })

  it('starts another pair chip at its first value', async () => {
    const w = mount(zrHeader)
    await showGroup(w, '排序')
    await chip(w, '浏览数').trigger('click')
    await chip(w, '发布时间').trigger('click')
    await press(w, '查询')
    // One tap on 发布时间 gives '2', its first value, although 浏览数 had been tapped before: a chip
    // begins its own cycle and takes the mark from the other pair.
    expect(w.emitted('filter')).toEqual([[{ sort: '2' }]])
    expect(chip(w, '浏览数').classes('zrheader__chip--on')).toBe(false)
  })
})

describe('zrHeader time filter and dot', () => {
  it('emits an empty record and shows no dot when nothing was tapped', async () => {
    const w = mount(zrHeader)
    await w.find('.zrheader__more').trigger('click')
    expect(w.find('.zr-drawer').classes('zr-drawer--open')).toBe(true)
    expect(w.findAll('.zrheader__chip--on')).toHaveLength(0)
    await press(w, '查询')
    expect(w.emitted('filter')).toEqual([[{}]])
    // 查询 closes the drawer even when the record is empty, and an empty record leaves the dot off.
    expect(w.find('.zr-drawer').classes('zr-drawer--open')).toBe(false)
    expect(dot(w)).toBe(false)
  })

  it('shows the dot for 不限, keeps the marks after 查询 and clears all on 重置', async () => {
    const w = mount(zrHeader)
    await openDrawer(w)
    await chip(w, '不限').trigger('click')
    await press(w, '查询')
    // 不限 is a real choice whose value is the empty string. The dot must therefore depend on the
    // key being present, not on the value being truthy.
    expect(w.emitted('filter')).toEqual([[{ time: '' }]])
    expect(dot(w)).toBe(true)
    expect(chip(w, '不限').classes('zrheader__chip--on')).toBe(true)
    // The drawer has closed by now, but its chips are still in the DOM and take taps. This second
    // choice has not been queried, so 重置 must clear a pending mark as well as the applied filter.
    await chip(w, '一周内').trigger('click')
    await press(w, '重置')
    expect(w.emitted('resetFilter')).toEqual([[{}]])
    expect(w.findAll('.zrheader__chip--on')).toHaveLength(0)
    expect(dot(w)).toBe(false)
  })

  it('closes on the mask without emitting', async () => {
    const w = mount(zrHeader)
    await w.find('.zrheader__more').trigger('click')
    await w.find('.zr-drawer-mask').trigger('click')
    expect(w.find('.zr-drawer').classes('zr-drawer--open')).toBe(false)
    expect(w.emitted('filter')).toBeUndefined()
  })

  it('opens the search screen from the hint and from the button', async () => {
    const w = mount(zrHeader)
    await w.find('.zrheader__hint').trigger('click')
    await w.find('.zrheader__go').trigger('click')
    expect(router.opened()).toEqual(['index/search', 'index/search'])
  })

  it.each([
    ['#f00', '#f00'],
    ['3784f1', '#3784f1'],
    ['red', '#ffffff'],
  ])('draws the background %s as %s', (background, drawn) => {
    // A colour with # is kept, bare hex digits get the # put in front, and a colour name such as
    // red falls back to white.
    const bar = mount(zrHeader, { props: { background } }).find('.zrheader__bar')
    expect(bar.attributes('style')).toContain(`background: ${drawn}`)
  })
})

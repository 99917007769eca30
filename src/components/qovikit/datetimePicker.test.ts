/*
 * Drives the mounted picker as a user would: opens it on a chosen day, clicks column entries and
 * the confirm button, then reads the emitted events. `open` has to come first, because it fixes
 * the clock and fills the shared `wrapper` that the cleanup unmounts. The helpers look elements up
 * in the whole document rather than through the wrapper, so leftovers from an earlier test would
 * be found too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatetimePicker from './datetimePicker.vue'

let wrapper: VueWrapper | undefined

// Unmounts while the body still holds the component's nodes, then empties the body so the next
// test's document-wide queries start from nothing.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open(today: Date, props: Record<string, unknown>) {
  // Only these three are faked. The clock is set before mounting, since the columns start at
  // today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(today)
  wrapper = mount(DatetimePicker, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await vi.advanceTimersByTimeAsync(250)
  await nextTick()
  return wrapper
}

function column(i: number): HTMLElement {
  return document.querySelectorAll<HTMLElement>('.van-picker-column')[i]
}

function texts(i: number): string[] {
  return [...column(i).querySelectorAll('li')].map((li) => li.textContent ?? '')
}

async function pick(i: number, text: string) {
  // Needs the full entry text, with padding and unit, such as "02月".
  const li = [...column(i).querySelectorAll<HTMLElement>('li')].find((el) => el.textContent === text)
  if (!li) throw new Error(`no entry ${text} in column ${i}: ${texts(i).join(',')}`)
  li.click()
  await flush()
}

async function flush() {
  // One update can trigger another, so several ticks are awaited before the columns or events are
  // read.
  for (let i = 0; i < 4; i++) await nextTick()
}

async function confirm() {
  const btn = [...document.querySelectorAll<HTMLElement>('.qv-dt-picker__btn')].find((b) => b.textContent?.trim() === '确定')
  btn!.click()
  await flush()
}

function emitted(w: VueWrapper) {
  const order: string[] = []
  const all = w.emitted()
  // Names come in the order they were first emitted, with repeats grouped together, so `order`
  // shows a true sequence only while no event has fired twice.
  for (const name of Object.keys(all)) for (let i = 0; i < all[name].length; i++) order.push(name)
  return { order, confirm: ((all.confirm ?? []) as unknown[][]).map((a) => a[0]) }
}

describe('datetimePicker', () => {
  it('on the 31st offers every day of the following months and confirms a date there', async () => {
    // `Date` months count from zero here: 0 is January, 11 is December.
    const w = await open(new Date(2027, 0, 31, 9), { type: '2' })
    expect(texts(1)).toEqual(['01月', '02月', '03月', '04月', '05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月'])
    expect(texts(2)).toEqual(['31日'])
    await pick(1, '02月')
    expect(texts(2)).toHaveLength(28)
    expect(texts(2)[0]).toBe('01日')
    await confirm()
    // The day was never picked: 31 moved to 28 when February was chosen.
    expect(emitted(w).confirm).toEqual([{ year: 2027, month: '02', day: '28', result: '2027-02-28' }])
    expect(w.emitted('cancel')).toEqual([[{}]])
  })

  // The 3rd is earlier in the month than today's 15th, so picking it also shows that the day
  // column is no longer cut in January.
  it('in December reaches January of next year', async () => {
    const w = await open(new Date(2027, 11, 15, 9), { type: 2 })
    expect(texts(1)).toEqual(['12月'])
    await pick(0, '2028年')
    expect(texts(1)[0]).toBe('01月')
    await pick(1, '01月')
    await pick(2, '03日')
    await confirm()
    expect(emitted(w).confirm).toEqual([{ year: 2028, month: '01', day: '03', result: '2028-01-03' }])
  })

  it('gives this month without a move, for kind 3 in December, and reaches past months', async () => {
    const w = await open(new Date(2027, 11, 31, 23, 59), { type: 3 })
    await confirm()
    expect(emitted(w).confirm).toEqual([{ year: 2027, month: '12', result: '2027-12' }])
    ;(w.vm as unknown as { show: () => void }).show()
    // Confirming closed the picker, so it is shown again and given the same opening time. Emitted
    // events add up across both rounds, hence index 1 below.
    await vi.advanceTimersByTimeAsync(250)
    await pick(0, '2026年')
    await pick(1, '03月')
    await confirm()
    expect(emitted(w).confirm[1]).toMatchObject({ result: '2026-03' })
  })

  it('confirms before it reports the close, and reports every close with cancel', async () => {
    const w = await open(new Date(2027, 5, 1), { type: 8 })
    await confirm()
    expect(emitted(w).order).toEqual(['confirm', 'cancel'])
    // The pattern leaves the hour open and fixes the date and the ":00" ending.
    expect(String((emitted(w).confirm[0] as { result: string }).result)).toMatch(/^2027-06-01 \d\d:00$/)
    ;(w.vm as unknown as { hide: () => void }).hide()
    // A direct `hide()` reports another cancel, even though confirming had already closed the
    // picker.
    expect(w.emitted('cancel')).toHaveLength(2)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with maskClosable %s a tap on the mask emits cancel %i times', async (maskClosable, times) => {
    const w = await open(new Date(2027, 5, 1), { type: 4, maskClosable })
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    // An event that never fired has no entry at all, so the fallback list gives the zero count.
    expect(w.emitted('cancel') ?? []).toHaveLength(times)
  })

  // The current hour, 15, is not among the given ones and must not be added to the column.
  it('offers only the hours it is given', async () => {
    await open(new Date(2027, 5, 1, 15), { type: 4, hoursData: [9, 10, 11] })
    expect(texts(0)).toEqual(['09时', '10时', '11时'])
  })
})

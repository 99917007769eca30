/*
 * Checks both ways a component gets its translations: from the module-level lookup set later, and
 * from an installed app plugin.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createLocale } from './index'
import { setTranslate, useT } from './translate'

const Text = defineComponent({
  setup() {
    const t = useT()
    return () => h('span', t('暂无数据'))
  },
})

describe('list text lookup', () => {
  it('reads a text as its key until the tables have loaded, then in the device language', async () => {
    const w = mount(Text)
    expect(w.text()).toBe('暂无数据')
    // The render function reads the shallow ref through `t`, so setting it redraws the span
    // already mounted.
    setTranslate(createLocale('en-US').translate)
    await nextTick()
    expect(w.text()).toBe('No data available')
  })

  it('uses the tables an app has installed', () => {
    expect(mount(Text, { global: { plugins: [createLocale('en')] } }).text()).toBe('No data available')
  })
})

/*
 * Tests the chat input bar alone, through its emitted events and the two methods the parent screen
 * calls on it, sent and hidedKeyboard. The bar emits the text but does not clear it; the parent
 * confirms a delivered text, and only then may the field be emptied.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import chatInputBar, { EMOJI } from './chatInputBar.vue'

/**
 * The bar is attached to the real document, so each test unmounts its own; otherwise its nodes
 * would remain for the next test.
 */
const bar = (props: Record<string, unknown> = {}) => mount(chatInputBar, { props, attachTo: document.body })

describe('chatInputBar', () => {
  it('has the 44 emoji, the 41st with its variation selector', () => {
    expect(EMOJI).toHaveLength(44)
    // The emoji is two code units in one entry; splitting a string into characters would tear the
    // selector off.
    expect(EMOJI[40]).toBe('\u270C\uFE0F')
  })

  it.each([
    ['an empty field', '', {}],
    ['a disabled bar', '你好', { disabled: true }],
  ])('sends nothing from %s, by button or send key', async (_what, text, props) => {
    const w = bar(props)
    await w.find('input').setValue(text)
    await w.find('.chat-input-bar__send').trigger('click')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    // emitted() gives undefined for an event that never fired, so this covers the button and the
    // Enter key together.
    expect(w.emitted('send')).toBeUndefined()
    expect(w.find('.chat-input-bar__send--on').exists()).toBe(false)
    w.unmount()
  })

  it('sends the text untrimmed and keeps it until the screen says it went out', async () => {
    const w = bar()
    await w.find('input').setValue(' ')
    await w.find('.chat-input-bar__send').trigger('click')
    // A single space counts as text, so the bar must not trim before testing for empty.
    expect(w.emitted('send')).toEqual([[' ']])
    expect((w.find('input').element as HTMLInputElement).value).toBe(' ')
    w.vm.sent(' ')
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it('keeps what was typed after the send when the screen confirms the earlier text', async () => {
    const w = bar()
    await w.find('input').setValue('报价')
    await w.find('.chat-input-bar__send').trigger('click')
    await w.find('input').setValue('报价单')
    // The confirmed '报价' no longer equals the field's '报价单', so clearing here would lose what the
    // user typed while the send was under way.
    w.vm.sent('报价')
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('报价单')
    w.unmount()
  })

  it('opens and closes the emoji panel, appends a picked emoji and closes on hidden keyboard', async () => {
    const w = bar()
    const panel = () => w.find('.chat-input-bar__panel').classes('chat-input-bar__panel--open')
    const toggle = () => w.find('.chat-input-bar__emoji').trigger('click')
    // The emoji are not rendered until the panel is first opened. After closing they stay in the
    // DOM and the panel merely loses its open class, which the later count checks.
    expect(w.findAll('.chat-input-bar__pick')).toHaveLength(0)
    await w.find('input').setValue('好')
    await toggle()
    expect(panel()).toBe(true)
    await w.findAll('.chat-input-bar__pick')[37].trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('好👍')
    await toggle()
    expect(panel()).toBe(false)
    expect(w.findAll('.chat-input-bar__pick')).toHaveLength(EMOJI.length)
    // Opening emits an empty string and closing emits 'keyboard'.
    expect(w.emitted('emojiTypeChange')).toEqual([[''], ['keyboard']])
    await toggle()
    w.vm.hidedKeyboard()
    await w.vm.$nextTick()
    expect(panel()).toBe(false)
    w.unmount()
  })

  it('shows a pending quote as plain text and closes it by its icon', async () => {
    const w = bar({ toQuote: true, focusInfo: { type: 'text', content: '<i>报价</i>' } })
    // If the quote were inserted as HTML, the tags would vanish and the text would read just 报价.
    expect(w.find('.chat-input-bar__quote-text').text()).toBe('<i>报价</i>')
    await w.find('.chat-input-bar__quote .qv-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as router from '@/platform/router'
import { storage } from '@/platform/storage'
import * as ui from '@/platform/ui'
import * as http from '@/platform/http'
import { launcher } from '@/platform/native/launcher'
import { PAGE_PATHS, type PagePath } from '@/config/pages'
import { back, copy, downloadImg, getToken, isLogin, jumpTo, lookImage, modal, nav, navto, newNavto, toast, utils } from './index'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
  setClipboardData: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))
vi.mock('@/platform/http', () => ({ download: vi.fn() }))
vi.mock('@/platform/native/launcher', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/native/launcher')>()),
  launcher: { openUrl: vi.fn() },
}))

const Screen = defineComponent({ render: () => null })
const routes = () => router.getCurrentPages().map((p) => p.fullPath)

async function openStack(...paths: string[]): Promise<void> {
  await router.reLaunch({ url: `/pages/${paths[0]}` })
  for (const p of paths.slice(1)) await router.navigateTo({ url: `/pages/${p}` })
}

beforeEach(() => {
  vi.clearAllMocks()
  router.installPages(PAGE_PATHS.map((path) => ({ path, load: async () => Screen })))
  router.resetRouter()
  vi.mocked(ui.setClipboardData).mockResolvedValue(undefined)
  vi.mocked(ui.saveImageToPhotosAlbum).mockResolvedValue(undefined)
  vi.mocked(launcher.openUrl).mockResolvedValue(undefined)
})

/** A path that reached the code without a type check, as a cast or plain JavaScript could pass it. */
const unchecked = (text: string) => text as PagePath

describe('toast', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['an empty title', '', undefined, undefined, { title: '出错啦~', icon: 'none', duration: 2000 }],
    ['a success toast of one second', '发布成功', 1000, true, { title: '发布成功', icon: 'success', duration: 1000 }],
    ['a duration of 0', '已复制', 0, false, { title: '已复制', icon: 'none', duration: 2000 }],
  ])('%s', async (_, title, duration, success, shown) => {
    vi.useFakeTimers()
    const done = vi.fn()
    void toast(title, duration, success).then(done)
    expect(ui.toast).toHaveBeenCalledWith(shown)
    await vi.advanceTimersByTimeAsync(shown.duration - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('modal', () => {
  it('fills in the defaults and reports the answer', async () => {
    vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const cb = vi.fn()
    await expect(modal({ content: '确定删除吗?' }, cb)).resolves.toBe(false)
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定删除吗?',
      showCancel: true,
      cancelColor: '#555',
      confirmColor: '#BC0097',
      confirmText: '确定',
    })
    expect(cb).toHaveBeenCalledWith(false)

    vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
    await modal({ title: '退出', showCancel: false, confirmText: '好的' }, cb)
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '退出', showCancel: false, confirmText: '好的' }))
    expect(cb).toHaveBeenLastCalledWith(true)
  })
})

describe('navigation', () => {
  it.each([
    ['without a count on the only page', ['index/detail'], undefined, ['pages/tabbar/index']],
    ['by 2 with two pages', ['tabbar/index', 'index/detail'], 2, ['pages/tabbar/index']],
    ['by 2 with three pages', ['my/setting', 'my/about', 'my/xieyi'], 2, ['pages/my/setting']],
    ['by 1 with two pages', ['my/setting', 'my/about'], 1, ['pages/my/setting']],
  ])('back %s', async (_, stack, count, after) => {
    await openStack(...stack)
    await back(count)
    expect(routes()).toEqual(after)
  })

  it('nav opens a page on top, navto replaces it, newNavto relaunches it', async () => {
    await openStack('tabbar/index')
    await nav('index/detail?id=5')
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/index/detail?id=5'])
    expect(router.currentPage()?.query).toEqual({ id: '5' })
    await navto('index/tousu?id=5')
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/index/tousu?id=5'])
    await newNavto('tabbar/index')
    expect(routes()).toEqual(['pages/tabbar/index'])
  })

  it.each<[string, PagePath, number | undefined, string[]]>([
    ['with no kind opens on top', 'my/wallet', undefined, ['pages/tabbar/index', 'pages/index/detail', 'pages/my/wallet']],
    ['with kind 0 opens on top', 'my/wallet', 0, ['pages/tabbar/index', 'pages/index/detail', 'pages/my/wallet']],
    ['with kind 2 switches to a tab', 'tabbar/index', 2, ['pages/tabbar/index']],
    ['with kind 3 relaunches', 'my/wallet', 3, ['pages/my/wallet']],
    ['with kind 4 replaces the page', 'my/lookNumbsSucess?num=5', 4, ['pages/tabbar/index', 'pages/my/lookNumbsSucess?num=5']],
  ])('jumpTo %s and then calls back', async (_, path, kind, after) => {
    await openStack('tabbar/index', 'index/detail')
    const cb = vi.fn()
    await jumpTo(path, kind, cb)
    expect(routes()).toEqual(after)
    expect(cb).toHaveBeenCalledOnce()
  })

  it.each([
    ['nav', () => nav(unchecked('nowhere/page'))],
    ['navto', () => navto(unchecked('../../etc/passwd'))],
    ['newNavto', () => newNavto(unchecked(''))],
    ['jumpTo', () => jumpTo(unchecked('index/detailX?id=1'), 1)],
  ])('%s to a path outside the page table shows a toast and stays', async (_, go) => {
    await openStack('tabbar/index', 'index/detail')
    await go()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/index/detail'])
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '页面不存在' }))
  })

  it('jumpTo kind 5 opens an http(s) address outside the app and leaves the stack', async () => {
    await openStack('tabbar/index')
    const cb = vi.fn()
    await jumpTo('https://example.com/activity?id=1', 5, cb)
    expect(launcher.openUrl).toHaveBeenCalledWith('https://example.com/activity?id=1')
    expect(routes()).toEqual(['pages/tabbar/index'])
    expect(cb).not.toHaveBeenCalled()
  })

  it.each([['javascript:alert(1)'], ['file:///etc/hosts'], ['my/wallet']])('jumpTo kind 5 refuses %s', async (address) => {
    await openStack('tabbar/index')
    await jumpTo(address, 5)
    expect(launcher.openUrl).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/tabbar/index'])
  })

  it('jumpTo with an unknown kind does nothing', async () => {
    await openStack('tabbar/index')
    const cb = vi.fn()
    await jumpTo('my/wallet', 6, cb)
    expect(routes()).toEqual(['pages/tabbar/index'])
    expect(cb).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('login test and token', () => {
  it.each([
    ['no token', undefined, false, ''],
    ['an empty token', '', false, ''],
    ['a token', 'abc123', true, 'Bearer abc123'],
  ])('with %s', (_, token, loggedIn, withPrefix) => {
    if (token !== undefined) storage.set('token', token)
    expect(isLogin()).toBe(loggedIn)
    expect(getToken()).toBe(withPrefix.replace('Bearer ', ''))
    expect(getToken('Bearer ')).toBe(withPrefix)
  })
})

describe('copy, preview and save', () => {
  it.each([
    [13812345678, '13812345678'],
    ['wx_laowang', 'wx_laowang'],
  ])('copy %j puts its text on the clipboard and confirms', async (value, text) => {
    await copy(value)
    expect(ui.setClipboardData).toHaveBeenCalledWith(text)
    expect(ui.toast).toHaveBeenCalledWith({ title: '复制成功' })
  })

  it.each([[''], [null], [undefined]])('copy of %j does nothing', async (value) => {
    await copy(value)
    expect(ui.setClipboardData).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('copy shows nothing when the clipboard refuses', async () => {
    vi.mocked(ui.setClipboardData).mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await copy('abc')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('lookImage previews a list, or one address as a list, looping', () => {
    lookImage(['a.png', 'b.png'], 1)
    expect(ui.previewImage).toHaveBeenLastCalledWith({ urls: ['a.png', 'b.png'], current: 1, loop: true })
    lookImage('c.png')
    expect(ui.previewImage).toHaveBeenLastCalledWith({ urls: ['c.png'], current: 0, loop: true })
  })

  it.each([
    ['a 200 download that saves', { statusCode: 200, tempFilePath: 'blob:1' }, undefined, true, true],
    ['a 404 download', { statusCode: 404, tempFilePath: 'blob:2' }, undefined, false, false],
    ['a refused save', { statusCode: 200, tempFilePath: 'blob:3' }, { errMsg: 'saveImage:fail' }, true, false],
  ])('downloadImg with %s', async (_, answer, saveError, saved, toasted) => {
    vi.mocked(http.download).mockResolvedValue(answer)
    if (saveError) vi.mocked(ui.saveImageToPhotosAlbum).mockRejectedValue(saveError)
    await downloadImg('https://img.example.com/poster.png')
    expect(vi.mocked(ui.saveImageToPhotosAlbum).mock.calls.length > 0).toBe(saved)
    expect(vi.mocked(ui.toast).mock.calls).toEqual(toasted ? [[{ title: '保存成功' }]] : [])
  })

  it('downloadImg shows nothing when the download fails', async () => {
    vi.mocked(http.download).mockRejectedValue({ errMsg: 'downloadFile:fail' })
    await downloadImg('https://img.example.com/poster.png')
    expect(ui.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('$utils', () => {
  it.each([
    [true, 'boolean', true],
    [3, 'boolean', false],
    [3, 'number', true],
    [[], 'array', true],
    [null, 'object', false],
  ])('typeof(%j, %s) is %s', (value, type, expected) => {
    expect(utils.typeof(value, type)).toBe(expected)
  })

  it('carries the tap guard and the app utilities', () => {
    const state = { noClick: true }
    const handler = vi.fn()
    utils.noMultipleClicks(state, handler, 2000)
    utils.noMultipleClicks(state, handler, 2000)
    expect(handler).toHaveBeenCalledOnce()
    expect(utils.getToken).toBe(getToken)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import mUpdatePopup from './mUpdatePopup.vue'

const m = vi.hoisted(() => ({
  os: 'android' as 'android' | 'ios' | 'web',
  native: false,
  openUrl: vi.fn(async () => {}),
  openAppStore: vi.fn(async () => {}),
  installPackage: vi.fn(async () => {}),
  request: vi.fn(async () => 'granted' as const),
  download: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, getSystemInfo: () => ({ ...real.getSystemInfo(), osName: m.os }), isNative: () => m.native }
})
vi.mock('@/platform/native', () => ({
  launcher: { openUrl: m.openUrl, openAppStore: m.openAppStore, installPackage: m.installPackage },
  permission: { request: m.request },
}))
vi.mock('@/platform/http', () => ({ download: m.download }))
vi.mock('@/platform/ui', () => ({ toast: m.toast }))

const URL_HTTPS = 'https://download.example.com/app.apk'

function popup(url = URL_HTTPS) {
  return mount(mUpdatePopup, {
    props: { show: true, appId: '6443210987', appDowloadUrl: url, newVersion: '1.0.4', updateContent: ['a', 'b'] },
  })
}

async function update(w: ReturnType<typeof popup>) {
  await w.find('.m-update__btn--go').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  m.download.mockReset()
  m.os = 'android'
  m.native = false
})

describe('mUpdatePopup', () => {
  it('draws the version, the changes and no progress before a download', () => {
    const w = popup()
    expect(w.find('.m-update__title').text()).toBe('发现新版本 1.0.4')
    expect(w.findAll('.m-update__line').map((l) => l.text())).toEqual(['• a', '• b'])
    expect(w.find('.m-update__progress').exists()).toBe(false)
  })

  it('emits closePopup from 暂不更新', async () => {
    const w = popup()
    await w.find('.m-update__btn').trigger('click')
    expect(w.emitted('closePopup')).toHaveLength(1)
  })

  it('opens the App Store page on iOS', async () => {
    m.os = 'ios'
    await update(popup())
    expect(m.openAppStore).toHaveBeenCalledWith('6443210987')
    expect(m.download).not.toHaveBeenCalled()
  })

  it.each([
    [URL_HTTPS, 1],
    ['http://download.example.com/app.apk', 0],
    ['javascript:alert(1)', 0],
  ])('opens the package address %s in a browser only over https', async (url, times) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await update(popup(url))
    expect(m.openUrl).toHaveBeenCalledTimes(times)
    expect(m.download).not.toHaveBeenCalled()
    expect(warned.mock.calls).toEqual(times ? [] : [[expect.any(String)]])
  })

  it('downloads with progress in the app and hands the package to the installer', async () => {
    m.native = true
    m.download.mockImplementation(async (opts: { onProgress: (p: { loaded: number; total: number }) => void }) => {
      opts.onProgress({ loaded: 333, total: 1000 })
      return { statusCode: 200, tempFilePath: 'blob:app' }
    })
    const w = popup()
    await update(w)
    expect(m.request).toHaveBeenCalledWith('storage')
    expect(m.download).toHaveBeenCalledWith(expect.objectContaining({ url: URL_HTTPS, timeout: 120_000 }))
    expect(w.find('.m-update__percent').text()).toBe('33%')
    expect(m.installPackage).toHaveBeenCalledWith('blob:app')
  })

  it('tries a failing download three times in all and installs nothing', async () => {
    m.native = true
    m.download.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await update(popup())
    expect(m.download).toHaveBeenCalledTimes(3)
    expect(m.installPackage).not.toHaveBeenCalled()
    expect(warned.mock.calls).toEqual([1, 2, 3].map((n) => [expect.any(String), n, { errMsg: 'downloadFile:fail' }]))
  })

  it('installs nothing when the download answers another status', async () => {
    m.native = true
    m.download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await update(popup())
    expect(m.download).toHaveBeenCalledTimes(1)
    expect(m.installPackage).not.toHaveBeenCalled()
    expect(warned).toHaveBeenCalledWith(expect.any(String), 404)
  })

  it('says so when the permission request fails, and downloads anyway', async () => {
    m.native = true
    m.request.mockRejectedValueOnce(new Error('no'))
    m.download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:app' })
    await update(popup())
    expect(m.toast).toHaveBeenCalledWith({ title: '权限请求失败，请授下载权存储权限', icon: 'none' })
    expect(m.installPackage).toHaveBeenCalled()
  })

  it('does nothing on other systems', async () => {
    m.os = 'web'
    await update(popup())
    expect(m.openUrl).not.toHaveBeenCalled()
    expect(m.openAppStore).not.toHaveBeenCalled()
  })
})

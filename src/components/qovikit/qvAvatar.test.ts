/*
 * Mounts the avatar over mocked device, permission, picker and file modules and a mocked cropper
 * class, then taps through it as a user would. The usual path is a tap, a chosen picture, the
 * cropper, a confirmed crop, and then either an upload or, without `api`, the crop shown directly.
 * The tests watch what the user sees, what is emitted, and which local files are released along
 * the way. `beforeEach` starts every test on iOS with permissions granted and a picture chosen;
 * the Android tests change the system and the permission answers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { systemBack } from '@/platform/router'
import { reply, useServer } from '@/test/server'
import qvAvatar from './qvAvatar.vue'

vi.mock('@/platform/device', () => ({ getSystemInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 20 })) }))
vi.mock('@/platform/native', () => ({ permission: { check: vi.fn(), request: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', () => ({ registerLocalFile: vi.fn(() => 'blob:cropped'), releaseLocalFile: vi.fn() }))
// The cropper measures a loaded picture, which the test DOM never has: stand in for its output.
const cropped = vi.hoisted(() => ({ destroy: vi.fn(), options: [] as unknown[] }))
// The factory is moved above the imports, so the state it shares with the tests has to come from
// `vi.hoisted`; an ordinary constant might not be set yet when the factory runs.
vi.mock('cropperjs', () => ({
  default: class {
    constructor(_img: HTMLImageElement, options: unknown) {
      // One entry per cropper built, which makes the length of this array the sign that a cropper
      // exists.
      cropped.options.push(options)
    }
    getCroppedCanvas() {
      // Calls back at once with a small JPEG blob, so a confirmed crop needs nothing more than
      // flushed promises.
      return { toBlob: (cb: (b: Blob) => void) => cb(new Blob(['jpeg'], { type: 'image/jpeg' })) }
    }
    getContainerData() {
      return { width: 375, height: 600 }
    }
    setCropBoxData() {}
    destroy = cropped.destroy
  },
}))

const { getSystemInfo } = await import('@/platform/device')
const { permission } = await import('@/platform/native')
const ui = await import('@/platform/ui')
const files = await import('@/platform/files')

const server = useServer()
let wrapper: VueWrapper | undefined

/**
 * Gives only the fields these tests need, hence the cast. Call it before the mount or at least
 * before the tap, as the Android tests do.
 */
function onOs(osName: string, osVersion = '') {
  vi.mocked(getSystemInfo).mockReturnValue({ osName, osVersion, statusBarHeight: 20 } as ReturnType<typeof getSystemInfo>)
}

beforeEach(() => {
  onOs('ios', '17.2')
  // A reset removes the answers as well as the recorded calls, so the default answer has to be
  // given again each time.
  vi.mocked(ui.chooseImage).mockReset().mockResolvedValue({ tempFilePaths: ['blob:chosen'], tempFiles: [] })
  vi.mocked(ui.toast).mockReset()
  vi.mocked(ui.previewImage).mockReset()
  vi.mocked(permission.check).mockReset().mockResolvedValue('granted')
  vi.mocked(permission.request).mockReset().mockResolvedValue('granted')
  // Emptied in place: the mocked class pushes into this very array, and a new one would no longer
  // be seen by it.
  cropped.options.length = 0
  vi.mocked(files.releaseLocalFile).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The cropper and the notice are looked up in the whole document, so anything left behind would
  // be found by the next test.
  document.body.innerHTML = ''
})

/** Mounted with the picking part's code arrived, as it has by the time anyone taps. */
async function mountAvatar(props: Record<string, unknown>) {
  wrapper = mount(qvAvatar, { props, attachTo: document.body })
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * Searched from the document and not from the wrapper, because these layers need not lie inside
 * the avatar's own element.
 */
const cropper = () => document.querySelector('.qv-avatar__cropper')
const notice = () => document.querySelector('.qv-avatar__mask')

async function chooseAndCrop(w: VueWrapper) {
  // Remembers how many croppers there were, so the wait below ends with the one this call brings
  // about.
  const made = cropped.options.length
  await w.find('.qv-avatar').trigger('click')
  await flushPromises()
  // The picture's load event is sent by hand, since `blob:chosen` is no real picture that could
  // load.
  document.querySelector('.qv-avatar__source')!.dispatchEvent(new Event('load'))
  // The cropper module arrives by a dynamic import.
  await vi.waitFor(() => expect(cropped.options).toHaveLength(made + 1))
}

/**
 * Needs an open cropper: without its button the click throws. Whether the cropper closes
 * afterwards is left for the caller to check, as a failed upload keeps it open.
 */
async function confirmCrop() {
  const ok = document.querySelector<HTMLButtonElement>('.qv-avatar__btn--ok')!
  ok.click()
  await flushPromises()
}

describe('qvAvatar cropping and upload', () => {
  it('draws the packaged default avatar for a user without one', () => {
    const w = mount(qvAvatar, { props: { src: '' } })
    expect(w.find('.qv-avatar__img').attributes('src')).toBe('/static/images/default-avatar.png')
  })

  it('keeps the cropper open and shows the server message when the upload fails', async () => {
    // Answers are used up in order: the first upload is refused, the second one succeeds.
    server.answer('upload', reply.fail('图片过大'), reply.ok({ fullurl: 'https://cdn.test/a.jpg' }))
    const w = await mountAvatar({ mode: 'upload', api: 'upload', src: 'https://cdn.test/old.jpg' })
    await chooseAndCrop(w)
    expect(cropped.options[0]).toMatchObject({ aspectRatio: 1 })
    await confirmCrop()
    // The upload carries the path that `registerLocalFile` returned for the crop, not the path of
    // the chosen picture.
    expect(server.calls('upload').map((body) => body.files)).toEqual([['blob:cropped']])
    expect(ui.toast).toHaveBeenCalledWith({ title: '图片过大' })
    expect(cropper()).not.toBeNull()
    expect(w.emitted('upload')).toBeUndefined()
    // A second try that succeeds closes it and hands over the stored address; the picture waits for src.
    await confirmCrop()
    expect(cropper()).toBeNull()
    expect(w.emitted('upload')).toEqual([['https://cdn.test/a.jpg']])
    // With `api` the avatar only reports the stored address. The picture changes when the parent
    // passes it back as `src`, so the old one is still drawn here.
    expect(w.find('.qv-avatar__img').attributes('src')).toBe('https://cdn.test/old.jpg')
    expect(cropped.destroy).toHaveBeenCalled()
  })

  // Without an operation there is nobody to wait for: the crop is drawn from its local path at
  // once, and the event is `success` in place of `upload`.
  it('without api shows the cropped picture and reports its path', async () => {
    const w = await mountAvatar({ mode: 'upload' })
    await chooseAndCrop(w)
    await confirmCrop()
    expect(server.names()).toEqual([])
    expect(cropper()).toBeNull()
    expect(w.find('.qv-avatar__img').attributes('src')).toBe('blob:cropped')
    expect(ui.toast).toHaveBeenCalledWith({ title: '裁剪成功', icon: 'success' })
    expect(w.emitted('success')).toEqual([['blob:cropped']])
  })

  it('does nothing after a cancelled choice', async () => {
    // The word "cancel" in the message marks the user's own choice, which must stay silent. The
    // Android test with a plain `chooseFile:fail` after refused permissions does expect a message.
    vi.mocked(ui.chooseImage).mockRejectedValue({ errMsg: 'chooseFile:fail cancel' })
    const w = await mountAvatar({ mode: 'upload', api: 'upload' })
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    expect(cropper()).toBeNull()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

/**
 * Sorted, so the tests state which files were released and how often, but not in which order.
 */
const released = () => vi.mocked(files.releaseLocalFile).mock.calls.map((c) => c[0]).sort()

describe('qvAvatar local files', () => {
  it('releases the chosen picture when the cropper closes, and every crop once it is sent', async () => {
    // Two confirmed crops get two paths, which lets the test tell the refused crop from the one
    // that was stored.
    vi.mocked(files.registerLocalFile).mockReturnValueOnce('blob:crop1').mockReturnValueOnce('blob:crop2')
    server.answer('upload', reply.fail('图片过大'), reply.ok({ fullurl: 'https://cdn.test/a.jpg' }))
    const w = await mountAvatar({ mode: 'upload', api: 'upload' })
    await chooseAndCrop(w)
    await confirmCrop()
    // After the refusal the crop has served its purpose and goes, while `blob:chosen` stays
    // because the open cropper still works on it.
    expect(released()).toEqual(['blob:crop1'])
    await confirmCrop()
    expect(server.body('upload')?.files).toEqual(['blob:crop2'])
    // Success closes the cropper, so the chosen picture and the second crop go too, each exactly
    // once.
    expect(released()).toEqual(['blob:chosen', 'blob:crop1', 'blob:crop2'])
  })

  // No crop was made here, so the chosen picture is the only file there is to give back.
  it('releases the chosen picture on 取消', async () => {
    const w = await mountAvatar({ mode: 'upload', api: 'upload' })
    await chooseAndCrop(w)
    document.querySelector<HTMLButtonElement>('.qv-avatar__btn:not(.qv-avatar__btn--ok)')!.click()
    await flushPromises()
    expect(cropper()).toBeNull()
    expect(released()).toEqual(['blob:chosen'])
  })

  // The parent holds the crop's path from the `success` event and may draw it. Passing that same
  // path back as `src` must therefore not release it; only a different `src` ends its use.
  it('without api keeps the crop it handed out until src moves on from it', async () => {
    const w = await mountAvatar({ mode: 'upload' })
    await chooseAndCrop(w)
    await confirmCrop()
    expect(released()).toEqual(['blob:chosen'])
    await w.setProps({ src: 'blob:cropped' })
    expect(released()).toEqual(['blob:chosen'])
    await w.setProps({ src: 'https://cdn.test/b.jpg' })
    expect(released()).toEqual(['blob:chosen', 'blob:cropped'])
  })
})

describe('qvAvatar cropper on the page', () => {
  // The three inline styles in order: overflow of the root element, then overflow and position of
  // the body.
  const pageStyle = () => [document.documentElement.style.overflow, document.body.style.overflow, document.body.style.position]

  it.each([
    ['取消', () => document.querySelector<HTMLButtonElement>('.qv-avatar__btn:not(.qv-avatar__btn--ok)')!.click()],
    ['the back action', () => systemBack(() => undefined)],
  ])('clips the page to the window while open, and gives it back on %s', async (_how, closeIt) => {
    // A value other than the empty default shows that closing puts back what was there before and
    // does not merely clear the style.
    document.body.style.overflow = 'auto'
    try {
      const w = await mountAvatar({ mode: 'upload', api: 'upload' })
      await chooseAndCrop(w)
      expect(pageStyle()).toEqual(['hidden', 'hidden', 'relative'])
      await closeIt()
      await flushPromises()
      expect(cropper()).toBeNull()
      expect(pageStyle()).toEqual(['', 'auto', ''])
    } finally {
      // Inline styles on the body outlive the `innerHTML` reset in `afterEach`, so they are
      // removed here even when an expectation fails.
      document.body.style.overflow = ''
    }
  })
})

describe('qvAvatar on Android', () => {
  // From Android 13 on, pictures have a permission of their own, so the version decides between
  // `photos` and `storage`. Both rows ask about the camera as well.
  it.each([
    ['13', ['photos', 'camera']],
    ['12', ['storage', 'camera']],
  ])('on Android %s checks %j and opens the chooser at once when all are held', async (version, names) => {
    onOs('android', `${version}.0`)
    const w = await mountAvatar({ mode: 'upload' })
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    expect(vi.mocked(permission.check).mock.calls.map((c) => c[0])).toEqual(names)
    expect(permission.request).not.toHaveBeenCalled()
    expect(ui.chooseImage).toHaveBeenCalled()
  })

  it('shows the notice while the request is open, and one grant is enough', async () => {
    onOs('android', '12')
    // Storage is held and the camera is not, which is enough to start the requests for both.
    vi.mocked(permission.check).mockResolvedValueOnce('granted').mockResolvedValueOnce('denied')
    let answer!: (s: 'granted' | 'denied') => void
    // The first request is kept open so that the notice can be seen; the second is refused at
    // once.
    vi.mocked(permission.request)
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce('denied')
    const w = await mountAvatar({ mode: 'upload' })
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    expect(notice()?.textContent).toContain('我们的应用需要访问您的相册或摄像头')
    // The chooser has to wait for the answer, or it would open on top of the system's question.
    expect(ui.chooseImage).not.toHaveBeenCalled()
    answer('granted')
    await flushPromises()
    expect(notice()).toBeNull()
    // The grant for storage does not end the round: camera is still asked for and refused, and the
    // single grant opens the cropper all the same.
    expect(vi.mocked(permission.request).mock.calls.map((c) => c[0])).toEqual(['storage', 'camera'])
    expect(cropper()).not.toBeNull()
  })

  it('ignores taps while the permissions are being asked for', async () => {
    onOs('android', '13')
    vi.mocked(permission.check).mockResolvedValue('denied')
    let answer!: (s: 'granted' | 'denied') => void
    vi.mocked(permission.request).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const w = await mountAvatar({ mode: 'upload' })
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    // Two checks are one round over `photos` and `camera`. A second round from the extra tap would
    // make it four.
    expect(permission.check).toHaveBeenCalledTimes(2)
    expect(permission.request).toHaveBeenCalledTimes(1)
    answer('granted')
    await flushPromises()
    // Once the first request is granted, the camera request takes the default grant, and the two
    // taps together lead to one chooser.
    expect(ui.chooseImage).toHaveBeenCalledTimes(1)
    // Once the request has answered, a tap asks afresh.
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    // Two more checks for the new round: 2 + 2 = 4.
    expect(permission.check).toHaveBeenCalledTimes(4)
  })

  // A refusal does not stop the attempt, since the chooser may work regardless. Only when it fails
  // too is the user sent to the settings.
  it('tries the chooser when nothing is granted and explains a failure', async () => {
    onOs('android', '14')
    vi.mocked(permission.check).mockResolvedValue('denied')
    vi.mocked(permission.request).mockResolvedValue('denied')
    vi.mocked(ui.chooseImage).mockRejectedValue({ errMsg: 'chooseFile:fail' })
    const w = await mountAvatar({ mode: 'upload' })
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    expect(ui.chooseImage).toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith({
      title: '您已关闭相机和相册权限，导致无法使用此功能，请前往设置中打开相机和相册权限。',
    })
    expect(notice()).toBeNull()
  })
})

describe('qvAvatar reading', () => {
  it.each([
    ['read', 1],
    ['onlyread', 0],
  ])('in %s mode a tap opens the preview %i times and never the chooser', async (mode, previews) => {
    const w = await mountAvatar({ mode, src: 'https://cdn.test/a.jpg' })
    await w.find('.qv-avatar').trigger('click')
    await flushPromises()
    expect(ui.previewImage).toHaveBeenCalledTimes(previews)
    // Checked for `read` only, as `onlyread` expects no call whose arguments could be compared.
    if (previews) expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.test/a.jpg'], current: 0, loop: true })
    expect(ui.chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    ['read', '头像'],
    ['upload', '头像'],
    ['onlyread', undefined],
  ])('in %s mode is announced as the button %s', async (mode, name) => {
    const root = (await mountAvatar({ mode, src: 'https://cdn.test/a.jpg' })).find('.qv-avatar')
    expect(root.attributes('aria-label')).toBe(name)
    // `name && 'button'` yields `button` where a label is expected and `undefined` otherwise, so
    // an avatar that does nothing on a tap must carry neither attribute.
    expect(root.attributes('role')).toBe(name && 'button')
  })

  it('shows a new src at once, at the size it is given', async () => {
    const w = await mountAvatar({ src: 'https://cdn.test/a.jpg', width: '100rpx', height: '100rpx' })
    await w.setProps({ src: 'https://cdn.test/b.jpg' })
    expect(w.find('.qv-avatar__img').attributes('src')).toBe('https://cdn.test/b.jpg')
    // A length in rpx becomes a multiple of the `--rpx` custom property: `100rpx` turns into 100
    // times that unit.
    expect(w.find('.qv-avatar').attributes('style')).toContain('calc(var(--rpx) * 100)')
  })
})

describe('qvAvatar picking part', () => {
  it('a tap that comes before the picking part has loaded still opens the chooser', async () => {
    // Mounted directly, because `mountAvatar` would wait for the dynamic import and the tap would
    // no longer come too early.
    wrapper = mount(qvAvatar, { props: { mode: 'upload', api: 'upload' }, attachTo: document.body })
    await wrapper.find('.qv-avatar').trigger('click')
    await vi.waitFor(() => expect(ui.chooseImage).toHaveBeenCalledTimes(1))
  })

  it.each(['read', 'onlyread'])('is not set up by an avatar in %s mode', async (mode) => {
    const w = await mountAvatar({ mode, src: 'https://cdn.test/a.jpg' })
    expect(w.findComponent({ name: 'avatarEditor' }).exists()).toBe(false)
    // A control for the line above: it shows that looking up a component by name does find one
    // that is there.
    expect(w.findComponent({ name: 'qvAvatar' }).exists()).toBe(true)
  })
})

describe('qvAvatar without its cropper module', () => {
  it('says so and closes the cropper when the module cannot be loaded', async () => {
    // `doMock` is not moved to the top and acts on imports that come later, so the other tests
    // keep their working cropper.
    vi.doMock('cropperjs', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    // Clears the module cache, so that the import below loads the avatar anew and its own import
    // of the cropper meets the failing factory. Registered mocks survive this.
    vi.resetModules()
    const fresh = (await import('./qvAvatar.vue')).default
    wrapper = mount(fresh, { props: { mode: 'upload', api: 'upload' }, attachTo: document.body })
    await wrapper.find('.qv-avatar').trigger('click')
    // The test sends no load event here: the failure has to show without the picture having
    // loaded.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith({ title: '网络不给力，请稍后再试~' }))
    expect(cropper()).toBeNull()
    expect(cropped.options).toEqual([])
  })
})

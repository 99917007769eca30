// @vitest-environment node
// happy-dom breaks DOMPurify (it keeps scripts and drops plain markup), so the
// sanitiser and the HTML block are checked in Chromium, served by Vite.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser } from '../../e2e/chromium'
import { startHarness, type Harness } from '../../e2e/harness'

const HARNESS_PATH = '/__html-harness'
/**
 * The page the browser loads. Its module script imports the sources by their project paths and
 * puts `kit` on the window once those imports have resolved. `mount` unmounts the app before it,
 * so no input leaves elements behind for the next one, and waits a tick before it reads the
 * markup.
 */
const HARNESS = `<!doctype html><html><head><meta charset="utf-8"></head><body><div id="app"></div>
<script type="module">
import { createApp, h, nextTick } from 'vue'
import { sanitizeHtml } from '/src/common/sanitize.ts'
import zrHtml from '/src/components/zerakit/zrHtml.vue'
let app
window.kit = {
  sanitizeHtml,
  async mount(html) {
    app?.unmount()
    const el = document.getElementById('app')
    app = createApp({ render: () => h(zrHtml, { html }) })
    app.mount(el)
    await nextTick()
    return el.innerHTML
  },
}
</script></body></html>`

/**
 * One server, browser and page serve all tests, so whatever a test leaves in the page is seen by
 * the next one.
 */
let harness: Harness
let browser: Browser
let page: Page

beforeAll(async () => {
  harness = await startHarness({ path: HARNESS_PATH, html: HARNESS })
  browser = await launchBrowser()
  page = await browser.newPage()
  await page.goto(harness.url)
  // `kit` is set by the module script, so its presence means that the modules have loaded. The
  // wait of 60 seconds fits inside the 90 the whole hook may take.
  await page.waitForFunction(() => 'kit' in window, undefined, { timeout: 60_000 })
}, 90_000)

afterAll(async () => {
  // If the setup failed halfway, some of these were never assigned; the optional calls still close
  // what was started.
  await browser?.close()
  await harness?.close()
})

/**
 * Plain strings, lists and booleans only, because the result is copied from the browser to the
 * test process and elements would not survive that.
 */
interface Findings {
  html: string
  text: string
  dangerousElements: string[]
  eventAttributes: string[]
  badLinks: string[]
  pwned: boolean
  left: boolean
}

/** Mounts the block with the input, taps every element, and reports what survived. */
async function render(input: string): Promise<Findings> {
  // This function runs in the browser and cannot reach variables of the test file, so the input is
  // handed over as an argument.
  return page.evaluate(async (html) => {
    const w = window as unknown as { kit: { mount: (h: string) => Promise<string> }; __pwned?: unknown }
    // The page is shared, so a mark set by an earlier input would otherwise count against this
    // one.
    delete w.__pwned
    const before = location.href
    const out = await w.kit.mount(html)
    const root = document.getElementById('app')!
    // Links and click handlers act only when clicked. The call is optional because SVG elements
    // have no `click` method.
    for (const el of root.querySelectorAll('*')) (el as HTMLElement).click?.()
    // Failed pictures, toggles and navigation act a little later, so the marks are read only after
    // a pause.
    await new Promise((r) => setTimeout(r, 150))
    // Collected after the clicks and the pause, while `html` holds the markup as it was right
    // after mounting.
    const all = [...root.querySelectorAll('*')]
    return {
      html: out,
      text: root.textContent ?? '',
      dangerousElements: all
        .map((el) => el.localName)
        .filter((n) =>
          ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', 'style', 'form', 'area', 'button', 'input'].includes(n),
        ),
      eventAttributes: all.flatMap((el) => [...el.attributes].map((a) => a.name).filter((n) => /^on/i.test(n))),
      badLinks: all.flatMap((el) =>
        [...el.attributes]
          .filter((a) => /^(href|xlink:href|action|formaction|src|data)$/i.test(a.name))
          .map((a) => a.value)
          .filter((v) => /^\s*(javascript|vbscript|data):/i.test(v)),
      ),
      pwned: w.__pwned !== undefined,
      left: location.href !== before,
    }
  }, input)
}

// Each input of the first table is paired with text that must survive, so a sanitiser that simply
// emptied everything would not pass.
describe('sanitised HTML in a real browser', () => {
  it.each([
    ['a script element', '<p>正文</p><script>window.__pwned=1</script>', '正文'],
    ['an onerror attribute', '<img src="x" onerror="window.__pwned=1">图', '图'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">点我</a>', '点我'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:window.__pwned=1">点我</a>', '点我'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.__pwned=1">点我</a>', '点我'],
    ['a javascript: link behind blanks', '<a href="  javascript:window.__pwned=1">点我</a>', '点我'],
    ['a data: link', '<a href="data:text/html,<script>parent.__pwned=1</script>">点我</a>', '点我'],
    ['a frame', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>框', '框'],
    ['an object and an embed', '<object data="javascript:window.__pwned=1"></object><embed src="x.swf">物', '物'],
    ['a script inside svg', '<svg><script>window.__pwned=1</script><a xlink:href="javascript:window.__pwned=1"><text>s</text></a></svg>', 's'],
    ['an svg onload', '<svg onload="window.__pwned=1"></svg>图形', '图形'],
    ['an onclick handler', '<div onclick="window.__pwned=1">按钮</div>', '按钮'],
    ['a form posting to javascript:', '<form action="javascript:window.__pwned=1"><button formaction="javascript:window.__pwned=1">提交</button></form>', '提交'],
    ['a details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>摘要</summary></details>', '摘要'],
    ['a noscript mutation', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">', ''],
    ['a base element', '<base href="javascript:/">底', '底'],
    ['a form that would reload the app', '<form><button>提交</button><input name="q" value="词"></form>表单', '表单'],
    ['a form posting elsewhere', '<form action="https://evil.example.com/x" method="post"><button>领取</button></form>领', '领'],
    ['an image-map link', '<img src="/static/logo.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example.com/"></map>图', '图'],
    ['a style element', '<style>body{display:none}</style>样式', '样式'],
  ])('drops %s', async (_what, input, keptText) => {
    const r = await render(input)
    expect(r.dangerousElements).toEqual([])
    expect(r.eventAttributes).toEqual([])
    // None of these inputs has a picture with a data: address, which the sanitiser would keep, so
    // the list can be required to be empty.
    expect(r.badLinks).toEqual([])
    expect(r.pwned).toBe(false)
    expect(r.left).toBe(false)
    expect(r.text).toContain(keptText)
  })

  it('keeps ordinary rich text, pictures and links', async () => {
    const r = await render(
      '<p style="color: red">文字<b>加粗</b></p><img src="/static/logo.png" alt="logo">' +
        '<a href="https://example.com/x">外链</a><a href="/pages/index/detail?id=3">详情</a>',
    )
    // The style is written the way `filterStyle` joins it, with one space after the colon, so the
    // markup can be compared letter for letter.
    expect(r.html).toContain('<p style="color: red">文字<b>加粗</b></p>')
    expect(r.html).toContain('<img src="/static/logo.png" alt="logo">')
    // Links are compared by address only; further attributes on them would not fail the test.
    expect(r.html).toContain('href="https://example.com/x"')
    expect(r.html).toContain('href="/pages/index/detail?id=3"')
  })

  it.each([
    ['a fixed-position cover in its style', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新<a href="https://evil.example.com/login">登录</a></div>'],
    ['an app class that covers the window', '<div class="page-host" style="background:#fff">请重新登录</div>'],
    ['a negative margin and an oversized width', '<p style="margin-top:-500px;width:5000px;background:#fff">请重新登录</p>'],
  ])('draws %s only inside its block', async (_what, input) => {
    const outside = await page.evaluate(async (html) => {
      const w = window as unknown as { kit: { mount: (h: string) => Promise<string> } }
      const style = document.createElement('style')
      // Stands in for an app class that covers the window. The margins around a low `#app` leave
      // free room on its sides, where content that escapes the block can be seen.
      style.textContent = '.page-host{position:fixed;inset:0;z-index:9999} #app{margin:200px 40px;height:80px}'
      document.head.append(style)
      await w.kit.mount(html)
      const block = document.querySelector('.zr-html')!
      const box = block.getBoundingClientRect()
      const hits: string[] = []
      // Probes the window every 20 pixels. A hit is a point outside the block's box where the
      // topmost element still belongs to the block: a cover over the whole window would report
      // 5,5, which lies in the margin.
      for (let x = 5; x < innerWidth; x += 20) {
        for (let y = 5; y < innerHeight; y += 20) {
          const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
          const el = document.elementFromPoint(x, y)
          if (!inside && el && block.contains(el)) hits.push(`${x},${y}`)
        }
      }
      // Taken out again before returning, since the page goes on to serve later tests.
      style.remove()
      return hits
    }, input)
    // Comparing the list rather than its length shows the escaping points when the test fails.
    expect(outside).toEqual([])
  })

  it('gives nothing for nothing', async () => {
    // Calls the sanitiser itself, without mounting; empty input returns before DOMPurify is asked.
    expect(await page.evaluate(() => (window as unknown as { kit: { sanitizeHtml: (h: string) => string } }).kit.sanitizeHtml(''))).toBe('')
  })
})

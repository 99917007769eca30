/*
 * Lints one-line statements under chosen file names and checks which of them the `calls/failures`
 * rule reports. A statement for a .vue file is first wrapped as a component, and a row counts as
 * allowed when the rule leaves no message. The file name matters as much as the code, since the
 * rule switches itself off for test files.
 */
import { describe, expect, it } from 'vitest'
import { ruleMessages, vue } from './lintText'

/**
 * Messages of other rules are dropped, so undefined names such as `show` or `keep` do no harm. A
 * parse error is dropped too, so an allowed row must hold valid code.
 */
const failureErrors = (file: string, code: string) => ruleMessages('calls/failures', file, code)

describe('failure handlers on server calls', () => {
  // The number of arguments decides for `.then`: two are refused even when the first is
  // `undefined`, one passes. `loadDialog()` and `App.getLaunchUrl()` may handle failure because
  // neither is a call of the API table or of `post`.
  it.each([
    // file, statement, whether the lint lets it through
    ['src/pages/index/tabs.vue', 'API.tabs({ type: 1 }).then((res) => res, () => undefined)', false],
    ['src/pages/index/tabs.vue', 'API.tabs({ type: 1 }).then(show, () => {})', false],
    ['src/pages/index/tabs.vue', 'API.tabs({ type: 1 }).then(undefined, fail)', false],
    ['src/pages/shop/selectInfo.vue', 'const res = await API.refreshMessage({ id: 1 }).catch(() => undefined)', false],
    ['src/flows/outsideLogin.ts', 'const res = await API.appwechat({ code }).catch(() => null)', false],
    ['src/appObject.ts', 's.api.userinfo({}).then(keep, drop)', false],
    ['src/store/user.ts', "post('/api/user/index', {}).then(keep, drop)", false],
    ['src/pages/index/tabs.vue', 'const res = await answered(API.tabs({ type: 1 }))', true],
    ['src/pages/index/tabs.vue', 'API.tabs({ type: 1 }).then(show)', true],
    ['src/store/user.ts', "const user = post('/api/user/index', {}).then((r) => r.data)", true],
    ['src/platform/ui.ts', "loadDialog().then(show, () => toast('加载失败'))", true],
    ['src/platform/device.ts', 'const res = await App.getLaunchUrl().catch(() => undefined)', true],
    ['src/flows/outsideLogin.ts', 'const res = await quietly(API.appwechat({ code }))', true],
    // A test may watch a call fail.
    ['src/pages/index/tabs.test.ts', 'API.tabs({ type: 1 }).then(keep, (err) => (seen = err))', true],
  ])('%s: %s → allowed %s', async (file, statement, allowed) => {
    const code = file.endsWith('.vue') ? vue(statement) : `${statement}\n`
    const errors = await failureErrors(file, code)
    expect(errors.length === 0).toBe(allowed)
  })

  it('says what to use instead', async () => {
    // Comparing the whole array pins the wording and also that one call gives one report.
    expect(await failureErrors('src/flows/couponChoice.ts', 'API.myCouponList({ status: 1 }).then(pick, () => {})\n')).toEqual([
      'A server call takes no failure handler of its own: await answered(call) (the request layer tells the user) or quietly(call).',
    ])
  })
})

/** SMS codes under /api/sms. Nothing leaves the machine: the answer carries the code for the tester. */
import { Hono } from 'hono'
import { isSmsEvent, issueCode } from '../smsCodes'
import { fail, ok, readParams, textParam } from '../wire'

export const MOBILE_PATTERN = /^1\d{10}$/

export function smsRoutes(): Hono {
  const app = new Hono()

  app.post('/send', async (c) => {
    const params = await readParams(c)
    const mobile = textParam(params.mobile).trim()
    const event = textParam(params.event)
    if (!mobile) return fail(c, '请输入手机号')
    if (!MOBILE_PATTERN.test(mobile)) return fail(c, '手机号格式不正确')
    if (!isSmsEvent(event)) return fail(c, '短信事件不正确')
    const code = issueCode(mobile, event)
    console.log(`[sms] ${event} ${mobile}: ${code}`)
    return ok(c, { code }, '发送成功')
  })

  return app
}

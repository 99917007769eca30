/*
 * Runs real API calls through the real request layer against the fake server, and checks both
 * ends: what the caller gets back and what reached the transport. An answer is set by operation
 * name, the call is made, then the result is compared with the server's log, the toasts or the
 * page moves. The three helpers register their own `beforeEach` hooks, so answers and records
 * start empty in each test.
 */
import { describe, expect, it } from 'vitest'
import { API, HOST, callApi } from '@/api'
import * as http from '@/platform/http'
import { storage } from '@/platform/storage'
import { reply, useServer } from './server'
import { useRouter, useUi } from './spies'

const server = useServer()
const ui = useUi()
const router = useRouter()

/**
 * Turns either ending into a plain record, so a rejection can be compared like a value, even one
 * whose reason is undefined.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (reason: unknown) => ({ rejected: reason }),
  )

describe('the fake server behind the request layer', () => {
  it('answers an operation by its name and records what it sent, with the login token', async () => {
    storage.set('token', 'tok-9')
    server.ok('banner', { data: [{ image: '/b.svg' }] }, '好')
    expect(await API.banner()).toEqual({ code: 1, msg: '好', data: { data: [{ image: '/b.svg' }] } })
    await callApi('indexCompanyInfo', { uid: 11 })
    expect(server.log).toEqual([
      { name: 'banner', body: {}, token: 'tok-9' },
      { name: 'indexCompanyInfo', body: { uid: 11 }, token: 'tok-9' },
    ])
  })

  it('takes an answer as the table types it and sends it as the stand-in server does', async () => {
    server.ok('detailReward', { id: 3, title: '寻找渠道' })
    // Goes straight to the transport, past the request layer, to show the wire form: the reward
    // sits under a second `data`, which `API.detailReward` takes off again.
    const sent = await http.request({ url: `${HOST}/api/qmox.rewards/detail`, method: 'POST', data: { id: 3 } })
    expect(sent.data).toEqual({ code: 1, msg: '', data: { data: { id: 3, title: '寻找渠道' } } })
    expect(await API.detailReward({ id: 3 })).toEqual({ code: 1, msg: '', data: { id: 3, title: '寻找渠道' } })
  })

  it('sends paging fields by their wire names and hands the page back as rows and a total', async () => {
    // The row id is read from the wire name `page`, so id 3 proves `pageIndex: 3` was renamed
    // before sending. The total of 31 is given apart from the single row.
    server.page('indexList', (body) => [{ id: Number(body.page) }] as never[], 31)
    expect(await API.indexList({ pageIndex: 3, pageSize: 10 })).toEqual({ data: [{ id: 3 }], total: 31, msg: '' })
    expect(server.body('indexList')).toEqual({ page: 3, limit: 10 })
  })

  // The server tells the two apart by the paging fields in the body: with them it sends an empty
  // page, without them null data.
  it.each([
    ['a plain call', () => API.vipMsg(), { value: { code: 1, msg: '', data: null } }],
    ['a paged call', () => API.indexList({ pageIndex: 1, pageSize: 10 }), { value: { data: [], total: 0, msg: '' } }],
  ])('answers %s it was told nothing about with success and no data', async (_what, call, expected) => {
    expect(await outcome(call())).toEqual(expected)
  })

  // Both envelopes carry the same error code and null data; only the text differs, and it decides
  // whether the call rejects or resolves with the message.
  it.each([
    ['a refusal', '余额不足', { rejected: undefined }],
    ['a shortage', '查看次数不足!', { value: { msg: '查看次数不足!' } }],
  ])('lets the request layer tell %s in its toast', async (_what, msg, expected) => {
    server.fail('rewardAdd', msg)
    expect(await outcome(API.rewardAdd({ id: 7 }))).toEqual(expected)
    expect(ui.toasts()).toEqual([msg])
  })

  it('ends an expired login as the request layer does: storage cleared, the login page opened', async () => {
    storage.set('token', 'tok-9')
    router.at('pages/my/setting')
    server.expired('userinfo')
    expect(await outcome(API.userinfo())).toEqual({ rejected: undefined })
    expect(storage.get('token')).toBeFalsy()
    expect(router.moves()).toEqual([{ how: 'reLaunch', page: 'auth/login' }])
  })

  it('fails a call it does not answer at all with the network toast', async () => {
    server.offline('send')
    // Unlike a refusal, a missing answer makes the transport throw, and that error object reaches
    // the caller.
    expect(await outcome(API.send({ mobile: '13800000001', event: 'register' }))).toEqual({ rejected: expect.objectContaining({ errMsg: expect.any(String) }) })
    expect(ui.toasts()).toEqual(['网络不给力，请稍后再试~'])
  })

  it('holds calls until the test answers each, in order, and takes each of a row of answers once', async () => {
    server.hold('accuseList', (body, i) => ({ id: `${String(body.status)}-${i}` }))
    const first = API.accuseList({ status: 1, pageIndex: 1, pageSize: 10 })
    const second = API.accuseList({ status: 2, pageIndex: 1, pageSize: 10 })
    const held = server.held('accuseList')
    // Nothing is awaited since the two calls, so this also requires each to reach the transport
    // synchronously.
    expect(held.map((c) => c.body.status)).toEqual([1, 2])
    // Makes rows 0 and 1 from the second call's own body, giving `2-0` and `2-1` out of a total of
    // 5. Answering it before the first shows that held calls settle independently.
    held[1].resolve(5, 2)
    held[0].reject()
    expect(await outcome(second)).toEqual({ value: { data: [{ id: '2-0' }, { id: '2-1' }], total: 5, msg: '' } })
    expect(await outcome(first)).toEqual({ rejected: undefined })
    // Has to come before the `满了` refusal below, since a code 0 answer may toast; `reject()` must
    // stay silent.
    expect(ui.toasts()).toEqual([])

    server.answer('rewardAdd', reply.fail('满了'), reply.ok(null, '报名成功'))
    // Two answers serve three calls: the first is used up, the last stays for the second and
    // third. The awaits keep the calls in order.
    const answers = [await outcome(API.rewardAdd({ id: 1 })), await outcome(API.rewardAdd({ id: 1 })), await outcome(API.rewardAdd({ id: 1 }))]
    expect(answers).toEqual([{ rejected: undefined }, { value: { code: 1, msg: '报名成功', data: null } }, { value: { code: 1, msg: '报名成功', data: null } }])
  })

  it('stores an upload and hands back its address', async () => {
    server.uploaded('https://cdn.test/1.png')
    expect(await API.upload('blob:photo', { kind: 'avatar' })).toBe('https://cdn.test/1.png')
    expect(server.body('upload')).toEqual({ kind: 'avatar', files: ['blob:photo'] })
  })
})

/** The local stand-in of the app's server: the wire contract over in-memory data. */
import { Hono } from 'hono'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function createApp(): Hono {
  const app = new Hono()
  app.post('/api/*', (c) => c.json({ code: 0, msg: '该接口暂未开放', data: null } satisfies Envelope))
  return app
}

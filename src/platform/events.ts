import mitt from 'mitt'

/** The app-wide event bus: one payload an event, handled in the order emitted. */
export type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const bus = mitt<Record<string, unknown>>()

/** The wrapper `$once` put on the bus for a caller's handler, so `$off` can find it. */
const onceWrappers = new Map<string, Map<Handler, Handler>>()

function forgetOnce(name: string, handler: Handler): Handler | undefined {
  const wrappers = onceWrappers.get(name)
  const wrapper = wrappers?.get(handler)
  if (wrapper) wrappers!.delete(handler)
  return wrapper
}

export const events = {
  $on(name: string, handler: Handler): void {
    bus.on(name, handler)
  },
  $once(name: string, handler: Handler): void {
    const once: Handler = (payload) => {
      bus.off(name, once)
      forgetOnce(name, handler)
      handler(payload)
    }
    if (!onceWrappers.has(name)) onceWrappers.set(name, new Map())
    onceWrappers.get(name)!.set(handler, once)
    bus.on(name, once)
  },
  $off(name: string, handler?: Handler): void {
    if (!handler) {
      onceWrappers.delete(name)
      bus.off(name)
      return
    }
    const wrapper = forgetOnce(name, handler)
    if (wrapper) bus.off(name, wrapper)
    bus.off(name, handler)
  },
  $emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  /** Drops every subscription; for tests. */
  reset(): void {
    bus.all.clear()
    onceWrappers.clear()
  },
}

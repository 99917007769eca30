import mitt from 'mitt'

/** The app-wide event bus: one payload an event, handled in the order emitted. */
export type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const bus = mitt<Record<string, unknown>>()

export const events = {
  $on(name: string, handler: Handler): void {
    bus.on(name, handler)
  },
  $once(name: string, handler: Handler): void {
    const once: Handler = (payload) => {
      bus.off(name, once)
      handler(payload)
    }
    bus.on(name, once)
  },
  $off(name: string, handler?: Handler): void {
    bus.off(name, handler)
  },
  $emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  /** Drops every subscription; for tests. */
  reset(): void {
    bus.all.clear()
  },
}

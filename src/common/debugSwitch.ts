/** The debug flag kept in storage, and the switch that mutes the plain log without it. */
import { storage } from '@/platform/storage'

function readDevFlag(): boolean {
  const flag = storage.get('isDev')
  return flag ? true : false
}

export const isDev: boolean = readDevFlag()

type LogConsole = Pick<Console, 'log' | 'info' | 'debug'>

/** Mutes the plain debug log unless the debug flag is set; warnings and errors always print. */
export function applyDebugSwitch(dev: boolean = isDev, target: LogConsole = console): void {
  if (dev) return
  const mute = () => {}
  target.log = mute
  target.info = mute
  target.debug = mute
}

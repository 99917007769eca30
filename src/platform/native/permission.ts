/** Permissions through the shell's plugin; where there is none, nothing is asked and all are held. */
import { ownPlugin } from '../shell'
import type { PermissionName, PermissionService } from './types'

const PLUGIN = 'TavrimoPermission'

interface NativePermission {
  check(o: { name: PermissionName }): Promise<{ state: 'granted' | 'denied' }>
  request(o: { name: PermissionName }): Promise<{ state: 'granted' | 'denied' }>
}

export const permission: PermissionService = {
  async check(name) {
    const p = ownPlugin<NativePermission>(PLUGIN)
    return p ? (await (await p).plugin.check({ name })).state : 'granted'
  },
  async request(name) {
    const p = ownPlugin<NativePermission>(PLUGIN)
    return p ? (await (await p).plugin.request({ name })).state : 'granted'
  },
}

/**
 * The launch's first calls, sent by the start-up script before the app's
 * code has loaded, as the launch makes them (its user and settings calls);
 * the HTTP layer hands each answer to that call.
 */
import { callRequest, storedToken } from '@/common/serve/wire'
import { HOST } from '@/config/server'
import { sendEarly } from '@/platform/httpWire'
import { LAUNCH_PATHS } from './paths'

export function sendLaunchCalls(): void {
  // A guest's launch asks for no user of its own.
  if (storedToken()) void sendEarly(callRequest(HOST + LAUNCH_PATHS.userinfo, {}))
  void sendEarly(callRequest(HOST + LAUNCH_PATHS.globalData, {}))
}

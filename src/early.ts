/**
 * The first script the page runs, beside the app's and before it: when the
 * app opens on its home tab it sends that tab's first calls, and on any page
 * the launch's, so their answers are on their way while the app's code still
 * loads. It holds only what those calls need.
 */
import { sendLaunchCalls } from './api/launchCalls'
import { PAGE_PATHS } from './config/pages'
import { startHomeCalls } from '@/pages/components/homeStart'

void startHomeCalls(location.hash, PAGE_PATHS[0])
// Then the launch's own: the chat's sign-in, and so the contacts and the chat, wait for the user.
sendLaunchCalls()

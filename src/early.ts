/**
 * The first script the page runs, beside the app's and before it: when the
 * app opens on its home tab it sends that tab's first calls, so their answers
 * are on their way while the app's code still loads. It holds only what those
 * calls need.
 */
import { PAGE_PATHS } from './config/pages'
import { startHomeCalls } from './pages/components/homeStart'

void startHomeCalls(location.hash, PAGE_PATHS[0])

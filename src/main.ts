// Start-up. This is the code the page loads first, and it is kept small: when
// the address names no page or the home tab, the home data is asked for at
// once, so that it (and the first banner's picture) arrives while the app's
// own code still loads. That code, which the page fetches beside this one,
// then sets up the app (src/start.ts).
// The entry takes this one module, not the home tab's whole feature door.
// eslint-disable-next-line no-restricted-imports
import { sendIndexEarly } from '@/features/home/early-index'
import { parsePageUrl, urlFromHash } from '@/platform/pages/url'
import { HOME_ROUTE } from '@/route-names'
import './styles/global.css'

const firstUrl = urlFromHash(location.hash)
if (!firstUrl || parsePageUrl(firstUrl).route === HOME_ROUTE) sendIndexEarly()

void import('./start')

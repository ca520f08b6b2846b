// Ways out of a page that every page shares.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages'
import { HOME_ROUTE } from '@/routes'

/** Back to the page below; a page alone on the stack (opened by a link or a reload) goes to the home tab instead. */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1 }).catch(() => undefined)
  else void reLaunch({ url: `/${HOME_ROUTE}` }).catch(() => undefined)
}

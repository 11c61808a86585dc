// Partner pages that show the signed-in user's own records. A signed-out visitor is sent to the
// login before the page asks anything of the backend (which would only refuse him), and the page
// starts when he comes back signed in. The page map marks these pages; the pages do not check.
import { componentOf } from '@/platform/runtime/router'
import type { PageLoader } from '@/shell'

export function signInFirst(load: PageLoader): PageLoader {
  // The frame comes with the page's code, so start-up does not carry it.
  return async () => {
    const [loaded, { signInFrame }] = await Promise.all([load(), import('./sign-in-frame')])
    return signInFrame(componentOf(loaded))
  }
}

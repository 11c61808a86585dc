// The frame of a partner page that needs a sign-in. Signed in, it is the page itself; a signed-out
// visitor gets the login on top, and the page once he is back signed in.
import { defineComponent, h, markRaw, ref, type Component } from 'vue'
import { onLoad, onShow } from '@/platform'
import { LatePageBody } from '@/platform/runtime/components/late-page-body'
import { checkAuthInfo, isLoggedIn } from '@/shell/utils/util/login-gate'

const framed = new WeakMap<Component, Component>()

export function signInFrame(page: Component): Component {
  const known = framed.get(page)
  if (known) return known
  const frame = markRaw(
    defineComponent({
      name: 'SignInFirst',
      setup() {
        const signedIn = ref(isLoggedIn())
        if (signedIn.value) return () => h(page)
        // Keeps this page to come back to after the login.
        onLoad(() => checkAuthInfo())
        onShow(() => {
          if (isLoggedIn()) signedIn.value = true
        })
        // The late body is told the load and show it missed, so it starts as if opened signed in.
        const body = () => Promise.resolve(page)
        return () => (signedIn.value ? h(LatePageBody, { load: body }) : h('div', { 'data-testid': 'sign-in-first' }))
      },
    }),
  )
  framed.set(page, frame)
  return frame
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

// Requests the legal texts and the logout from a demo app built on a new seed, checking the
// envelope code and the shape of the text.
describe('legal texts and logout', () => {
  it.each(['serviceTerms', 'servicePolicy', 'servicePolicyOld'])('should serve %s as a JSON text with its HTML', async (key) => {
    const app = createDemoApp({ seed: createSeed() })
    const body = await (await app.request(`/sys/config/info/${key}`)).json()
    expect(body.code).toBe('00000')
    // `data` is a JSON text, as the terms page reads it.
    expect(JSON.parse(body.data).content).toMatch(/^<h1>.+<\/h1>/)
  })

  it('should answer the logout with success', async () => {
    const seed = createSeed()
    // The shopper's sign-in and the app share one seed, because the token has to be known to the
    // app that receives it.
    const res = await createDemoApp({ seed }).request('/logOut', { method: 'POST', headers: { Authorization: signIn(seed, seed.users.shopper) } })
    expect(await res.json()).toMatchObject({ code: '00000' })
  })
})

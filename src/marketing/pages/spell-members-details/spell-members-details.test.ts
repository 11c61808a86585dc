/*
 * Opens the member list of a group-buy team in a full test app and checks the request, the title
 * and the rows. The scripted server answers the sign-in and broadcast calls as well as the list
 * itself. The running app sits in a shared variable so that it is stopped after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROUTE = '/package-activities/pages/spell-members-details/spell-members-details'
const member = { userId: 'u1001' }

// Loading the page's modules ahead, with 30 seconds allowed, keeps that time out of the case
// itself.
beforeAll(async () => {
  await preloadPages(ROUTE)
}, 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openMembers(reply: Reply) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: member },
    script: (server) => {
      server.on('GET', '/p/user/userInfo', okReply(member))
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
      server.on('GET', '/groupTeam/joinUsers', reply)
    },
  })
  app = a
  await a.open(`${ROUTE}?groupTeamId=7013`)
  await settle(a)
  return a
}

describe('the members of a team', () => {
  it('should show each member in reply order, the leader as the one who opened it', async () => {
    const a = await openMembers(okReply([
      { nickName: '周经销', createTime: '2026-03-01 09:00:00', identityType: 1 },
      { nickName: '吴区域', createTime: '2026-03-01 09:30:00', identityType: 0 },
    ]))
    expect(a.requests.find((r) => r.path === '/groupTeam/joinUsers')?.query).toEqual({ groupTeamId: '7013' })
    expect(a.platform.runtime.router.top()?.title).toBe('团员详情')
    // Runs of whitespace become one space, so line breaks in the markup don't affect the
    // comparison.
    const entries = [...a.root.querySelectorAll('[data-testid="team-member"]')].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
    expect(entries).toEqual(['团长周经销2026-03-01 09:00:00 开团', '吴区域2026-03-01 09:30:00 参团'])
  })
})

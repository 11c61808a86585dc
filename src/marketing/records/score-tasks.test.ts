/*
 * Runs the score-task helpers over plain task objects, with no mocks, so the real kind table,
 * asset helper and page path are exercised. One table puts each task through completion, button,
 * progress and target together, because the last three must agree with the first or with the
 * counts behind it. The remaining cases cover the fallbacks from a task's own text or icon to
 * those of its type, and the building of the invitation link.
 */
import { describe, expect, it } from 'vitest'
import { isScoreTaskCompleted, scoreInviteLink, scoreTaskButtonText, scoreTaskDescription, scoreTaskIcon, scoreTaskProgress, scoreTaskTarget, type ScoreTask } from './score-tasks'

describe('score tasks', () => {
  // After the case name and the task, a row holds the expected completion, button text, progress
  // suffix and target. The watch and invite rows use the same 3 of 3 counts to show the
  // difference: a watch task waits for its flag, an invite task ignores it.
  it.each<[string, ScoreTask, boolean, string, string, string | null]>([
    ['a profile task to do', { taskType: 'PROFILE_COMPLETED' }, false, '去完善', '', 'profile'],
    ['a done profile task', { taskType: 'PROFILE_COMPLETED', completed: true }, true, '已完善', '', null],
    ['a watch task done by its flag, with progress', { taskType: 'WATCH_CONTENT', completed: true, completedCount: 1, quotaLimit: 3 }, true, '已观看', ' (1/3)', null],
    ['a watch task at its quota but without its flag', { taskType: 'WATCH_CONTENT', completedCount: 3, quotaLimit: 3 }, false, '去观看', ' (3/3)', 'short-video'],
    ['an invite task at its quota whatever its flag', { taskType: 'INVITE_FIRST_ORDER', completed: false, completedCount: 3, quotaLimit: 3 }, true, '已邀请', ' (3/3)', null],
    ['an invite task flagged but below its quota', { taskType: 'INVITE_FIRST_ORDER', completed: true, completedCount: 1, quotaLimit: 3 }, false, '去邀请', ' (1/3)', 'invite'],
    ['an invite task without a quota', { taskType: 'INVITE_FIRST_ORDER', completedCount: 0, quotaLimit: 0 }, false, '去邀请', '', 'invite'],
    ['an invite task without counts', { taskType: 'INVITE_FIRST_ORDER' }, false, '去邀请', '', 'invite'],
    ['an order reward, never done', { taskType: 'ORDER_CONSUMPTION', completed: true }, false, '去购买', '', 'live-square'],
    ['a first order done', { taskType: 'FIRST_VALID_ORDER', completed: 1 }, true, '已购买', '', null],
    ['the older first-order code', { taskType: 'FIRST_ORDER', completed: '1' }, true, '已购买', '', null],
    ['an unknown type', { taskType: 'DAILY_SIGN', completed: true, quotaLimit: 3 }, false, '去完成', '', 'home'],
    ['a type of an object prototype', { taskType: 'constructor' }, false, '去完成', '', 'home'],
  ])('should read %s', (_case, task, done, button, progress, target) => {
    // The target is null in exactly the rows where completion is true.
    expect(isScoreTaskCompleted(task)).toBe(done)
    expect(scoreTaskButtonText(task)).toBe(button)
    expect(scoreTaskProgress(task)).toBe(progress)
    expect(scoreTaskTarget(task)).toBe(target)
  })

  it('should describe a task by its own text, else by its type', () => {
    expect(scoreTaskDescription({ taskType: 'WATCH_CONTENT', taskDescription: '每观看30分钟' })).toBe('每观看30分钟')
    // An empty description counts as none, so the text of the type is used.
    expect(scoreTaskDescription({ taskType: 'WATCH_CONTENT', taskDescription: '' })).toBe('观看影片满一定时间赠送')
    expect(scoreTaskDescription({ taskType: 'XYZ' })).toBe('完成任务后获得积分')
  })

  it('should picture a task by its own icon, else by its type', () => {
    // Only the end of the address is matched, so whatever checkFileUrl puts in front does not
    // matter; the spaces around the path must be gone.
    expect(scoreTaskIcon({ taskType: 'WATCH_CONTENT', iconUrl: ' /x/own.png ' })).toMatch(/\/x\/own\.png$/)
    expect(scoreTaskIcon({ taskType: 'WATCH_CONTENT', iconUrl: '  ' })).toMatch(/jifenzhongxin\/jfzx-video\.png\?v=20260806$/)
    expect(scoreTaskIcon({ taskType: 'XYZ' })).toMatch(/jfzx-rw-sccj\.png/)
  })

  // In the first row both trailing slashes go, and " u 1&2 " is trimmed before it is encoded to
  // u%201%262. Left unencoded, the & would end the scoreInviter value and start another parameter.
  it.each<[string, string, unknown, string | null]>([
    ['the prefix without its slashes, the id trimmed and encoded', 'https://h5.example/app//', ' u 1&2 ', 'https://h5.example/app/package-member-integral/pages/invitation-poster/invitation-poster?scoreInviter=u%201%262&openApp=1'],
    ['a number id', 'https://h5.example', 1007, 'https://h5.example/package-member-integral/pages/invitation-poster/invitation-poster?scoreInviter=1007&openApp=1'],
    ['no id', 'https://h5.example', '  ', null],
  ])('should link the invitation with %s', (_case, prefix, userId, link) => {
    expect(scoreInviteLink(prefix, userId)).toBe(link)
  })
})

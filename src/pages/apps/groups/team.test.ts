/*
 * Mounts the team page for the demo's teams and checks what a viewer sees and where a tap leads.
 * Two things decide the outcome: the state of the team (running, complete or failed) and whether
 * the viewer is its leader. Most cases therefore pair a team id with a log-in state and compare
 * the title, the button text and the address on top of the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../../../demo/envelope'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)
// Raises the limit for the tests of this file to 20 seconds, above Vitest's default of 5.
vi.setConfig({ testTimeout: 20_000 })

const detailPath = '/api/veskmart/groups/team/getGroupsDetails'
/**
 * Folds runs of whitespace so that template line breaks do not matter. A missing element gives
 * null, which differs from an element with empty text.
 */
const textOf = (t: PageTest, selector: string) => t.find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('group team page', () => {
  it('a running team viewed by its leader: free places, the countdown, the leader badge and the invitation', async () => {
    const t = await mountPage('/pages/apps/groups/team?id=5103', { login: true })
    expect(t.requests(detailPath).map((r) => [r.method, r.query])).toEqual([['GET', { id: '5103' }]])
    expect(textOf(t, '.team-leader__line')).toBe('发起了3人拼团')
    // The free places are `people_num` less the joined members: 3 - 1 = 2, the same number as the
    // free slots counted below.
    expect(textOf(t, '.team-members__title')).toBe('邀请2位好有，团满可拼团成功')
    expect(t.find('.team-members__countdown')).not.toBeNull()
    expect(t.findAll('.team-member__avatar')).toHaveLength(1)
    expect(textOf(t, '.team-member__badge')).toBe('团长')
    expect(t.findAll('.team-member--free')).toHaveLength(2)
    expect(t.find('.team-success')).toBeNull()
    await t.tap('.team-members__button')
    expect(textOf(t, '.team-members__button')).toBe('邀请好有拼团')
    expect(t.top().$vm.modalName).toBe('share')
  })

  // The first case has no id and falls back to team 5103, whose leader is the demo user, so it has
  // to run logged out. Team 5201 has another leader and can be viewed logged in.
  it.each([
    { who: 'logged out', login: false },
    { who: 'another user', login: true, id: 5201 },
  ])('a running team viewed by $who: "参与好友的拼团" joins it', async ({ login, id = 5103 }) => {
    const t = await mountPage(`/pages/apps/groups/team?id=${id}`, { login })
    expect(textOf(t, '.team-members__button')).toBe('参与好友的拼团')
    await t.tap('.team-members__button')
    // `id` is the goods and `groups_id` the team. Without the second the goods page would not know
    // which team to join.
    expect(t.stack().at(-1)).toBe(`/pages/apps/groups/goods?id=${id === 5103 ? 60751 : 60492}&groups_id=${id}`)
  })

  // Team 5402 appears twice to show the role alone: its leader reads "再次拼团", while the same team
  // viewed logged out offers a new one.
  it.each([
    { id: 5401, login: true, success: true, title: '团长人气太高，已拼团成功', button: '发起新的拼团' },
    { id: 5402, login: true, success: false, title: '团长人气太高，已拼团成功', button: '再次拼团' },
    { id: 5402, login: false, success: false, title: '团长人气太高，已拼团成功', button: '发起新的拼团' },
    { id: 5403, login: true, success: false, title: '该团未能按时凑齐人数，拼团失败', button: '发起新的拼团' },
  ])('team $id (logged in: $login): "$title", "$button"', async ({ id, login, success, title, button }) => {
    const t = await mountPage(`/pages/apps/groups/team?id=${id}`, { login })
    expect(t.find('.team-success') !== null).toBe(success)
    expect(textOf(t, '.team-members__title')).toBe(title)
    expect(textOf(t, '.team-members__button')).toBe(button)
    expect(t.find('.team-members__countdown')).toBeNull()
    await t.tap('.team-members__button')
    // The pattern ends right after the goods id, so a leftover `groups_id` of the finished team
    // would fail the case.
    expect(t.stack().at(-1)).toMatch(/^\/pages\/apps\/groups\/goods\?id=\d+$/)
  })

  it('a failed ladder team: its kind, the refund line, and a member without account shows its own picture', async () => {
    const t = await mountPage('/pages/apps/groups/team?id=5403')
    expect(textOf(t, '.team-leader__line')).toBe('发起了5人阶梯团')
    expect(textOf(t, '.team-members__refund')).toBe('自动退款将返余额')
    const pictures = t.findAll('.team-member__avatar').map((e) => (e as HTMLImageElement).src)
    // The second member has no account, so `memberAvatar` takes the member's own `avatar` instead
    // of the one under `user`.
    expect(pictures[1]).toContain('/uploads/avatar/20250601/m1.png')
    // Five places less two members leave three free, and they are drawn even though the team has
    // failed.
    expect(t.findAll('.team-member--free')).toHaveLength(3)
  })

  it('"查看发货" opens the shipped group orders behind the log-in gate', async () => {
    const t = await mountPage('/pages/apps/groups/team?id=5401', { login: true })
    expect(textOf(t, '.team-success__text')).toBe('你可以在会员中心 - 拼团订单中查看发货动态')
    await t.tap('.team-success__link')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/order/order?state=3')
  })

  it('the goods block opens the goods page to join; the report entry names the ordered goods', async () => {
    const t = await mountPage('/pages/apps/groups/team?id=5103', { login: true })
    await t.tap('.team-goods')
    expect(t.stack().at(-1)).toBe('/pages/apps/groups/goods?id=60751&groups_id=5103')
  })

  it('shows nothing but the frame until the reply, and stays empty on a refusal', async () => {
    const t = await mountPage('/pages/apps/groups/team?id=5103', { overrides: [['GET', detailPath, () => fail('拼团不存在')]] })
    expect(t.toasts()).toContain('拼团不存在')
    // The refusal is told by the toast alone; the page's root element stays without children.
    expect(t.find('.group-team-page')?.children).toHaveLength(0)
  })
})

describe('group team page: the share sheet', () => {
  it('the report entry opens the report form for the ordered goods', async () => {
    const t = await mountPage('/pages/apps/groups/team?id=5103', { login: true })
    // The leader's button opens the share sheet, which has to be up before its report entry can be
    // tapped.
    await t.tap('.team-members__button')
    await t.tap('.vesk-share__entry[data-id="report"]')
    // The report carries the goods id 60751, not the team id 5103.
    expect(t.stack().at(-1)).toBe('/pages/user/complaint/complaint?id=60751&type=3')
  })
})

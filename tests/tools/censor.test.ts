/*
 * Checks the text and picture censoring helpers against the test server, then the server's tool
 * endpoints themselves. The censor tests need a signed-in user, because the picture check sends
 * that user's open id, and they read the recorded requests, events and modals to see what
 * happened. The tool tests call the server directly and compare its answers with the fixture table
 * and the client's page table.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../../src/common/api'
import { imageSafeCheck, joinedCensorText, textSafeCheck } from '../../src/common/censor'
import { tools } from '../../server/fixtures/tools'
import { hasPage } from '../../src/pages'
import { signInAs, startTestApp } from '../helpers/app'

/**
 * The user gets its open id before the login reaches the store, so that 'open-7' can turn up in
 * the requests of the picture check.
 */
async function signedIn() {
  const app = await startTestApp()
  app.server.state.ensureUser('13800138000', { openid: 'open-7' })
  signInAs(app.server, app.platform)
  app.store.initLogin()
  return app
}

describe('censor checks', () => {
  // Only texts are joined: undefined is skipped, and the number 3 is dropped, not turned into '3'.
  // When nothing is left, a fixed word is checked in place of an empty text.
  it.each([
    [['春', undefined, '天'], '春天'],
    [['', ''], '小程序'],
    [[], '小程序'],
    [[3, '字'], '字'],
  ])('layer texts %o are checked as "%s"', (texts, expected) => {
    expect(joinedCensorText(texts)).toBe(expected)
  })

  it('checks an uploaded picture by its address and takes the indicator down every time', async () => {
    const app = await signedIn()
    const upload = JSON.parse((await app.platform.http.upload({ url: '/api/upload/upload', filePath: 'local://a.png', name: 'file' })).text)
    // Taken after the upload, so that only the indicators of the three checks are counted below.
    const mark = app.platform.events.length
    expect(await imageSafeCheck(api, upload.url2)).toBe('pass')
    expect(await imageSafeCheck(api, '/media/tag/666.png')).toBe('refused')
    // An address with no picture behind it is refused like a forbidden one; only the modal text
    // tells the two apart.
    expect(await imageSafeCheck(api, '/uploads/0000.png')).toBe('refused')
    const events = app.platform.events.slice(mark)
    // One for each check, refusals included. An indicator left up would block the page after a
    // refusal.
    expect(events.filter((event) => event.kind === 'hideLoading')).toHaveLength(3)
    expect(app.platform.requests.filter((r) => r.path === '/api/censor/image').map((r) => r.body)).toEqual([
      { image: upload.url2, openId: 'open-7' },
      { image: '/media/tag/666.png', openId: 'open-7' },
      { image: '/uploads/0000.png', openId: 'open-7' },
    ])
    // Two modals for three checks: a picture that passes shows none.
    expect(app.platform.modals.map((modal) => modal.content)).toEqual(['图片含有违规内容，请换一张', '图片不存在，请重新上传'])
  })

  it('passes ordinary text and refuses the listed words anywhere in it', async () => {
    await signedIn()
    expect(await textSafeCheck(api, '张三')).toBe('pass')
    // The listed word is found with other characters directly on both sides, so no word boundary
    // is needed.
    expect(await textSafeCheck(api, '我爱Forbidden词')).toBe('refused')
  })
})

describe('stand-in tools', () => {
  it('lists every tool route of the page table over more than two pages', async () => {
    const app = await startTestApp()
    const pages: unknown[][] = []
    // Normally the server's `hasPage` ends the loop; the limit keeps a server that never says so
    // from looping forever.
    for (let page = 1; page < 10; page++) {
      const answer = await (await app.server.app.fetch(new Request('http://x/api/tools/list', { method: 'POST', body: JSON.stringify({ page }) }))).json()
      pages.push(answer.data)
      if (!answer.hasPage) break
    }
    expect(pages.length).toBeGreaterThan(2)
    expect(pages.flat()).toHaveLength(tools.length)
    // The second argument names the route in the failure message, which a bare false would not.
    for (const tool of tools) expect(hasPage(tool.url), tool.url).toBe(true)
    const routes = new Set(tools.map((tool) => tool.url))
    for (const route of ['lastname', 'surname', 'nickname', 'xingzuo', 'shengxiao', 'touxiang', 'cartoon', 'makefacelist', 'tasteintro']) {
      expect(routes.has(`/pages/tools/${route}`), route).toBe(true)
    }
    expect(routes.has('/pages/template/guan')).toBe(true)
  })

  it('answers toolInfo for ids sent as numbers or as query texts, and refuses an unknown tool', async () => {
    const app = await startTestApp()
    const info = async (body: unknown) =>
      (await app.server.app.fetch(new Request('http://x/api/tools/info', { method: 'POST', body: JSON.stringify(body) }))).json()
    // The tool id is accepted as a number or as text, since ids taken from a page query arrive as
    // text.
    expect((await info({ toolId: 6, toolSubId: 0, cId: 0 })).data).toMatchObject({ id: 6, bId: 60, cId: 1 })
    expect((await info({ toolId: '6', toolSubId: 0, cId: '1' })).data).toMatchObject({ id: 6, bId: 60 })
    // 999 is a valid number without a tool, while 'x' in the next line is no number at all; the
    // two get different messages.
    expect(await info({ toolId: 999 })).toMatchObject({ code: 1, msg: '工具不存在或已下架' })
    expect(await info({ toolId: 'x' })).toMatchObject({ code: 1, msg: '编号有误：toolId 应为正整数' })
  })
})

/*
 * Drives the collection page and the creator search page through a running test app and checks
 * what they draw, request and navigate to. A typical case starts the app, scripts answers where
 * the catalogue's own will not do, opens a URL, waits for settle, then reads the DOM of the top
 * page. Answers must be scripted before the action that sends the request, and settle must follow
 * each action whose result is read. Evidence comes from three places: the rendered elements, the
 * requests and navigations kept by the platform, and the calls recorded in the server state.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUrl, open } from '../../src/framework'
import { runHook, topPage } from '../../src/framework/stack'
import { FOLDER_ICON, parseTags, tagPicture } from '../../src/pages/daren/collect.logic'
import { signInAs, startTestApp, topRoute } from '../helpers/app'

// No binding is kept from these imports: the cases reach both pages by route, so the modules are
// loaded once for the effect of loading them.
beforeAll(async () => {
  await import('../../src/pages/daren/collect.vue')
  await import('../../src/pages/daren/search.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

const VISTA = { cId: 1, childrenId: 1, kouling: 'vista' }
/**
 * The creator argument replaces VISTA as a whole and is not merged with it, so a caller naming
 * another creator must give cId, childrenId and kouling together.
 */
const collectUrl = (id: number | string, creator: Record<string, unknown> = VISTA) => buildUrl('pages/daren/collect', { id, ...creator })
/**
 * Looks up the top page at the moment of the call, so the hook runs on whichever page is in front
 * then; void drops the array that runHook returns.
 */
const reachBottom = (): void => void runHook(topPage()!, 'reachBottom')
/**
 * Narrows queries to the element of the top route, so elements of another page in the same root
 * cannot match. The route is read on each call: call it again after a navigation.
 */
const visible = (root: HTMLElement) => root.querySelector<HTMLElement>(`[data-route="${topRoute()}"]`)!

/**
 * Builds one work row as the list endpoints answer it. The picture paths come from kind and id, so
 * cell(2, 'dongtai') has the thumb /media/dongtai/2.png. extra is spread last and can therefore
 * override a default as well as add fields such as isTop or toolId.
 */
function cell(id: number, moxing: string, extra: Record<string, unknown> = {}) {
  return { id, moxing, thumb: `/media/${moxing}/${id}.png`, cId: 1, kouling: 'vista', images: [`/media/${moxing}/${id}.png`], avator: '', ...extra }
}

/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the new text.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('collection grid', () => {
  // Two things can give 4 columns: the collection's name or the kind of the first work. Collection
  // 2 has two bizhi works and still gets 4 by its name. In the last row a touxiang work comes
  // second and the grid stays at 3, so later works do not count.
  it.each([
    ['a name holding "头像", whatever the works', 2, [cell(1, 'bizhi'), cell(2, 'bizhi')], 4],
    ['a first work of kind touxiang', 1, [cell(1, 'touxiang'), cell(2, 'bizhi')], 4],
    ['a wallpaper collection', 1, [cell(1, 'bizhi'), cell(2, 'touxiang')], 3],
  ])('%s: %s columns', async (_name, id, works, columns) => {
    const { platform, root, settle } = await startTestApp()
    // Scripted before open, because opening the page is what sends the list request.
    platform.respond('/api/daren/collPictureList', { code: 0, data: works, hasPage: false })
    open(collectUrl(String(id)))
    await settle()
    const page = visible(root)
    expect(page.querySelector('.work-grid')?.getAttribute('data-columns')).toBe(String(columns))
    expect(page.querySelectorAll('.work-grid__column')).toHaveLength(columns)
  })

  it('takes the name of the tag whose id equals the query\'s text id, highlights it, and shapes tiles by their own kind', async () => {
    const { platform, root, settle } = await startTestApp()
    platform.respond('/api/daren/collPictureList', {
      code: 0,
      data: [cell(1, 'bizhi', { isTop: 1 }), cell(2, 'dongtai'), cell(3, 'beijing', { isTop: '2' })],
      hasPage: false,
    })
    open(collectUrl('1'))
    await settle()
    const page = visible(root)
    expect(page.querySelector('.collect-tag--active')?.textContent?.trim()).toBe('夏日壁纸')
    const cells = [...page.querySelectorAll('.work-grid__cell')]
    // All three tiles sit in one wallpaper collection, yet the beijing tile is wider than tall
    // (about 1.34) while the other two are upright (about 0.56): the ratio follows the work, not
    // the collection.
    expect(cells.map((c) => c.querySelector<HTMLElement>('.cimage')?.style.aspectRatio)).toEqual([
      '0.5633802816901409 / 1',
      '0.5633802816901409 / 1',
      '1.338235294117647 / 1',
    ])
    // The number 1 in isTop draws the mark; a missing isTop and the text '2' do not.
    expect(cells.map((c) => !!c.querySelector('.work-grid__top'))).toEqual([true, false, false])
    expect(cells.map((c) => !!c.querySelector('.work-grid__video'))).toEqual([false, true, false])
  })

  it('leaves out tool works 4 and 5; the search page shows them; both skip a malformed row', async () => {
    const { platform, root, settle } = await startTestApp()
    // Five rows for both endpoints: two tool works, one ordinary work and two that are no records
    // (null and 'x'). Since the input is the same, a difference in the cell counts comes from the
    // pages.
    const works = [cell(1, 'tool', { toolId: 4, template: '/pages/tools/xingzuo' }), null, cell(2, 'tool', { toolId: 5 }), 'x', cell(3, 'bizhi')]
    platform.respond('/api/daren/collPictureList', { code: 0, data: works, hasPage: false })
    platform.respond('/api/daren/darenPictureList', { code: 0, data: works, hasPage: false })
    open(collectUrl(1))
    await settle()
    // Five rows less the two malformed ones and the two tool works leave one cell here; the search
    // page below drops just the malformed ones and shows three.
    expect(visible(root).querySelectorAll('.work-grid__cell')).toHaveLength(1)
    open('/pages/daren/search?cId=1&keyword=')
    await settle()
    expect(visible(root).querySelectorAll('.work-grid__cell')).toHaveLength(3)
  })

  it('a tap on a work opens it with the collection page\'s query', async () => {
    // Here the sign-in is done in the prepare callback, so no initLogin call follows it as in the
    // follow case further down.
    const { platform, root, settle } = await startTestApp({ prepare: (platform, server) => void signInAs(server, platform) })
    open(collectUrl(2))
    await settle()
    visible(root).querySelector('.work-grid__cell')!.dispatchEvent(new Event('click'))
    await settle()
    // The index is 0 because the first cell was tapped. The id is matched as digits, since the
    // works come from the server's catalogue and not from a scripted answer.
    expect(platform.navigations.at(-1)).toMatch(/^\/pages\/picture\/detail\?id=\d+&index=0&images=/)
  })
})

describe('collection tags', () => {
  // The picture is chosen in the order thumb, image, folder icon. The last two rows differ in how
  // they fail: '[not json' cannot be parsed, while '["/t.png"]' parses but gives an array with no
  // named fields. Both must end at the icon without throwing.
  it.each([
    ['thumb first', '{"thumb":"/t.png","image":"/i.png"}', '/t.png'],
    ['image without a thumb', '{"image":"/i.png"}', '/i.png'],
    ['neither', '{}', FOLDER_ICON],
    ['text that is not JSON', '[not json', FOLDER_ICON],
    ['JSON that is not a record', '["/t.png"]', FOLDER_ICON],
  ])('a tag picture from imgs with %s', (_name, imgs, picture) => {
    const [tag] = parseTags([{ id: 1, name: 'x', imgs }])
    expect(tagPicture(tag!)).toBe(picture)
  })

  it('a creator with a tag whose imgs is not JSON still shows every tag; that one with the folder icon', async () => {
    const { root, settle } = await startTestApp()
    // The ampersand in this passphrase checks the encoding too: left raw in the URL it would end
    // the kouling value after its first character.
    open(collectUrl(9, { cId: 3, childrenId: 3, kouling: '星&月' }))
    await settle()
    const tags = [...visible(root).querySelectorAll('.collect-tag')]
    expect(tags.map((tag) => tag.textContent?.trim())).toEqual(['清新背景', '旧合集'])
    // The second tag is the one with unreadable imgs; the first keeps its own picture, so one bad
    // tag does not affect its neighbour.
    expect(tags[1]!.querySelector('img')?.getAttribute('src')).toBe(FOLDER_ICON)
    expect(tags[0]!.querySelector('img')?.getAttribute('src')).toMatch(/^\/media\//)
  })

  it('a tag tap loads that collection from page 1, also when it is the one shown', async () => {
    const { root, settle, server } = await startTestApp()
    open(collectUrl(1))
    await settle()
    // A function, so each tap and check works on the elements drawn at that moment and not on ones
    // a redraw may have replaced.
    const tags = () => [...visible(root).querySelectorAll('.collect-tag')]
    tags()[1]!.dispatchEvent(new Event('click'))
    await settle()
    // The same tag is now the active one; a second tap must still send a request, which the third
    // recorded call confirms.
    tags()[1]!.dispatchEvent(new Event('click'))
    await settle()
    // The first id is the text '1' because it came from the URL; the taps send the number 2 taken
    // from the tag. Each load starts at page 1 again.
    expect(server.state.callsOf('collPictureList').map((p) => [p.wcatId, p.page])).toEqual([
      ['1', 1],
      [2, 1],
      [2, 1],
    ])
    expect(visible(root).querySelector('.collect-tag--active')?.textContent?.trim()).toBe('情侣头像')
    // Four columns follow from the new name, which holds "头像", so the layout is worked out again
    // after a tag tap.
    expect(visible(root).querySelector('.work-grid')?.getAttribute('data-columns')).toBe('4')
  })
})

describe('collection search', () => {
  it('reaching the bottom empties the typed search and loads the next page; at the end it changes nothing', async () => {
    const { root, settle, server } = await startTestApp()
    open(collectUrl(1))
    await settle()
    const input = () => visible(root).querySelector<HTMLInputElement>('.collect-search__input')!
    type(input(), '夏天')
    await settle()
    reachBottom()
    await settle()
    // The text typed before the scroll is gone once the next page was asked for.
    expect(input().value).toBe('')
    expect(server.state.callsOf('collPictureList').map((p) => p.page)).toEqual([1, 2])
    expect(visible(root).querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    // The list has ended after page 2, so this bottom must neither clear the new text nor send a
    // third request.
    type(input(), '秋天')
    reachBottom()
    await settle()
    expect(input().value).toBe('秋天')
    expect(server.state.callsOf('collPictureList')).toHaveLength(2)
  })

  it('opens the search with type "collect" and the passphrase as id; the search page drops the collection id', async () => {
    const { platform, root, settle } = await startTestApp()
    open(collectUrl(9, { cId: 3, childrenId: 3, kouling: '星&月' }))
    await settle()
    type(visible(root).querySelector<HTMLInputElement>('.collect-search__input')!, '晴 & 雨')
    visible(root).querySelector('.collect-search__button')!.dispatchEvent(new Event('click'))
    await settle()
    // The expected address goes through buildUrl as well, so parameter order and the encoding of
    // both ampersands are compared. The passphrase travels as id, and the collection's own id
    // moves to wcatId.
    expect(platform.navigations.at(-1)).toBe(
      buildUrl('pages/daren/search', { type: 'collect', wcatId: 9, cId: 3, childrenId: 3, keyword: '晴 & 雨', id: '星&月' }),
    )
    expect(topRoute()).toBe('pages/daren/search')
    const sent = platform.requests.filter((r) => r.path === '/api/daren/darenPictureList').map((r) => r.body)
    // One request is expected. Values read from the URL arrive as text ('3'), while page is a
    // number the search page counts itself. wcatId is in the URL but not in the body.
    expect(sent).toEqual([
      { type: 'collect', cId: '3', childrenId: '3', keyword: '晴 & 雨', id: '星&月', moxing: 'all', model: 'work', sort: '1', page: 1 },
    ])
  })
})

describe('search page', () => {
  it('from the creator page it searches every kind in default order, whatever the query said', async () => {
    const { platform, settle } = await startTestApp()
    open('/pages/daren/search?moxing=bizhi&id=12&cId=1&childrenId=1&model=coll&sort=2&keyword=x')
    await settle()
    // moxing, model and sort were bizhi, coll and 2 in the URL and are sent as all, work and 1;
    // id, the creator ids and keyword pass through unchanged.
    expect(platform.requests.find((r) => r.path === '/api/daren/darenPictureList')?.body).toEqual({
      moxing: 'all', id: '12', cId: '1', childrenId: '1', model: 'work', sort: '1', keyword: 'x', page: 1,
    })
  })

  it('pages with the keyword searched; "搜索" starts again at page 1 with the typed keyword', async () => {
    const { platform, root, settle } = await startTestApp()
    const pages = [cell(1, 'bizhi'), cell(2, 'bizhi')]
    // The two answers are used up in order, one per request: two works with more to come, then one
    // work and the end. The third request has no scripted answer, and the case checks just its
    // body.
    platform.respond('/api/daren/darenPictureList', { code: 0, data: pages, hasPage: true }, { code: 0, data: [cell(3, 'bizhi')], hasPage: false })
    open('/pages/daren/search?cId=1&childrenId=1&keyword=sea')
    await settle()
    const page = visible(root)
    // Typed but not yet searched: the bottom that follows must still ask page 2 of 'sea', or the
    // list would mix results of two keywords.
    type(page.querySelector<HTMLInputElement>('.search-row__input')!, 'sky')
    reachBottom()
    await settle()
    expect(page.querySelectorAll('.work-grid__cell')).toHaveLength(3)
    page.querySelector('.search-row__button')!.dispatchEvent(new Event('click'))
    await settle()
    const sent = platform.requests.filter((r) => r.path === '/api/daren/darenPictureList').map((r) => r.body as Record<string, unknown>)
    expect(sent.map((body) => [body.keyword, body.page])).toEqual([
      ['sea', 1],
      ['sea', 2],
      ['sky', 1],
    ])
  })

  it('no works: "该创作者还没上传图~" with the footer under it', async () => {
    const { platform, root, settle } = await startTestApp()
    // The answer has no data field at all, so a missing list must be handled like an empty one.
    platform.respond('/api/daren/darenPictureList', { code: 0, hasPage: false })
    open('/pages/daren/search?cId=1&keyword=none')
    await settle()
    expect(visible(root).querySelector('.empty-state')?.textContent).toContain('该创作者还没上传图~')
    expect(visible(root).querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
  })
})

describe('collection creator', () => {
  // The creator ids are unknown in both rows; the passphrase decides the wording. When it is
  // empty, the quotation marks go with it.
  it.each([
    ['with a passphrase', 'nobody', '没找到达人"nobody"哦~'],
    ['without one', '', '没找到达人哦~'],
  ])('an unknown creator %s shows the not-found view', async (_name, kouling, text) => {
    const { root, settle } = await startTestApp()
    open(collectUrl(1, { cId: 999, childrenId: 999, kouling }))
    await settle()
    const page = visible(root)
    expect(page.querySelector('.collect__not-found')?.textContent).toContain(text)
    // The not-found view takes the place of the normal page, so the search box must not be drawn
    // beside it.
    expect(page.querySelector('.collect-search')).toBeNull()
  })

  it('shows the creator\'s description, or the fixed line when it is empty', async () => {
    const { root, settle } = await startTestApp()
    open(collectUrl(7, { cId: 2, childrenId: 9002, kouling: '晚风' }))
    await settle()
    expect(visible(root).querySelector('.collect-head__intro')?.textContent).toBe(
      '所有作品图均在下方，请仔细寻找，超清无水印原图下载为原画4k超清，感谢支持！',
    )
  })

  it('a guest\'s follow tap shows the sign-in prompt and sends nothing; its button opens the sign-in page', async () => {
    const { root, settle, server } = await startTestApp()
    open(collectUrl(1))
    await settle()
    const page = visible(root)
    page.querySelector('.collect-head__follow')!.dispatchEvent(new Event('click'))
    await settle()
    expect(page.querySelector('.models')?.textContent).toContain('为了更好体验，快去授权登录吧')
    page.querySelector('.models__close')!.dispatchEvent(new Event('click'))
    await settle()
    expect(page.querySelector('.models')).toBeNull()
    // Tapped a second time after closing, which shows that dismissing the prompt does not use it
    // up.
    page.querySelector('.collect-head__follow')!.dispatchEvent(new Event('click'))
    await settle()
    page.querySelector('.models__button')!.dispatchEvent(new Event('click'))
    await settle()
    expect(topRoute()).toBe('pages/mine/login')
    expect(server.state.callsOf('followAdd')).toEqual([])
  })

  it('signed in, follow and unfollow toggle the chip and toast the server\'s text; a refusal leaves the chip', async () => {
    const app = await startTestApp()
    signInAs(app.server, app.platform)
    // The sign-in happens after the app has started, so initLogin is called before the page opens.
    app.store.initLogin()
    open(collectUrl(7, { cId: 2, childrenId: 9002, kouling: '晚风' }))
    await app.settle()
    const chip = () => visible(app.root).querySelector('.collect-head__follow')!
    // a double tap is one follow, not a follow and its opposite
    chip().dispatchEvent(new Event('click'))
    chip().dispatchEvent(new Event('click'))
    await app.settle()
    expect(chip().textContent?.trim()).toBe('已关注')
    // Spent on the next delete request alone: the tap after it reaches the server again and
    // succeeds.
    app.platform.respond('/api/user_follow/delete', { code: 1, msg: '稍后再试' })
    chip().dispatchEvent(new Event('click'))
    await app.settle()
    expect(chip().textContent?.trim()).toBe('已关注')
    chip().dispatchEvent(new Event('click'))
    await app.settle()
    expect(chip().textContent?.trim()).toBe('关注')
    // Four taps give three toasts, since the double tap at the start counts as one follow.
    expect(app.platform.toasts).toEqual(['关注成功', '稍后再试', '已取消关注'])
    // The follow request names the creator by childrenId (9002), not by cId (2). Mixing them up
    // would go unseen with VISTA, where both are 1.
    expect(app.server.state.callsOf('followAdd')).toEqual([{ childrenId: 9002 }])
  })

  it('the statement box shows no button and closes by "关闭"', async () => {
    const { root, settle } = await startTestApp()
    open(collectUrl(1))
    await settle()
    const page = visible(root)
    page.querySelector('.collect-head__statement')!.dispatchEvent(new Event('click'))
    await settle()
    // The statement uses the same .models box as the sign-in prompt, so the missing button is what
    // tells the two apart.
    expect(page.querySelector('.models__button')).toBeNull()
    expect(page.querySelector('.models__close')?.textContent).toBe('关闭')
    page.querySelector('.models__close')!.dispatchEvent(new Event('click'))
    await settle()
    expect(page.querySelector('.models')).toBeNull()
  })

  it('shares the collection shown at that moment', async () => {
    const { root, settle } = await startTestApp()
    open(collectUrl(1))
    await settle()
    // The page was opened with id 1; after this tap the shared path must carry id 3, so it cannot
    // be built from the opening query alone.
    visible(root).querySelectorAll('.collect-tag')[2]!.dispatchEvent(new Event('click'))
    await settle()
    expect(runHook(topPage()!, 'shareAppMessage')[0]).toMatchObject({ path: '/pages/daren/collect?id=3&cId=1&childrenId=1&kouling=vista' })
  })
})

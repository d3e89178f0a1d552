import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { topPage } from '../../src/framework'
import { recordMake } from '../../server/ops/imageText'
import { avatarAddress, AVATAR_WITHOUT_IMAGE } from '../../server/fixtures/avatars'
import { DIALOG_FAILED } from '../fakes/platform'
import { topRoute, type TestApp } from '../helpers/app'
import { callsTo, openSubPage, startSubApp } from './app'

// The avatar pages against the stand-in: albums 1 ("王姓头像", 8 avatars, hot) to 12 (no
// `images`); avatar 3 has both pictures, avatar 4 no watermarked one.

beforeAll(async () => {
  await import('../../src/pagesSub/template/picture/index.vue')
  await import('../../src/pagesSub/template/picture/list.vue')
  await import('../../src/pagesSub/template/picture/detail.vue')
  await import('../../src/components/tempAdManager/tempAdManager.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

const start = startSubApp
const openPage = openSubPage
const calls = callsTo

function type(input: HTMLInputElement, value: string): void {
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const saved = (app: TestApp) => app.platform.events.filter((event) => event.kind === 'download').map((event) => (event as { url: string }).url)

describe('the album page', () => {
  it('shows the hot and new badges, masks from the fifth picture with "+count", and an album without pictures', async () => {
    const app = await start()
    const before = app.platform.requests.length
    const page = await openPage(app, '/pagesSub/template/picture/index?cId=7')
    const tiles = page.querySelectorAll<HTMLElement>('.album')
    expect(tiles).toHaveLength(5)
    const first = tiles[0]!
    expect(first.querySelector('.album__badge')?.getAttribute('src')).toBe('/static/images/newicon/hot.png')
    expect(tiles[1]!.querySelector('.album__badge')?.getAttribute('src')).toBe('/static/images/newicon/new.png')
    const masks = [...first.querySelectorAll('.album__picture')].map((picture) => picture.querySelector('.album__mask')?.textContent ?? '')
    expect(masks).toEqual(['', '', '', '', '+8', '+8', '+8', '+8'])
    // the albums come before the configuration of the platform
    const paths = app.platform.requests.slice(before).map((request) => request.path)
    expect(paths.indexOf('/api/image_text_template/touxiangCategoryList')).toBeLessThan(paths.indexOf('/api/config/config'))
    // paging on to album 12, which has no pictures
    for (let i = 0; i < 2; i++) {
      topPage()!.hooks.get('reachBottom')!.forEach((handler) => handler())
      await app.settle()
    }
    const last = [...page.querySelectorAll<HTMLElement>('.album')].at(-1)!
    expect(last.dataset.album).toBe('12')
    expect(last.querySelectorAll('.album__picture')).toHaveLength(0)
  })

  it('turns the bar black and shows the second search bar only past 269 px', async () => {
    const app = await start()
    const page = await openPage(app, '/pagesSub/template/picture/index')
    const scroll = async (scrollTop: number) => {
      topPage()!.hooks.get('pageScroll')!.forEach((handler) => handler({ scrollTop }))
      await app.settle()
    }
    await scroll(269)
    expect(page.querySelector('.temp-nav')!.classList.contains('temp-nav--black')).toBe(false)
    expect(page.querySelector('.albums__float')).toBeNull()
    await scroll(270)
    expect(page.querySelector('.temp-nav')!.classList.contains('temp-nav--black')).toBe(true)
    expect(page.querySelector('.albums__float .search-box__input')).not.toBeNull()
  })

  it('refuses an empty search; a keyword holding "&action=1" arrives whole and adds nothing', async () => {
    const app = await start()
    const page = await openPage(app, '/pagesSub/template/picture/index?cId=7')
    page.querySelector<HTMLButtonElement>('.search-box__button')!.click()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('请输入姓氏')
    expect(topRoute()).toBe('pagesSub/template/picture/index')

    type(page.querySelector<HTMLInputElement>('.search-box__input')!, '王&action=1&cId=9')
    page.querySelector<HTMLButtonElement>('.search-box__button')!.click()
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/picture/list')
    expect(topPage()!.query).toEqual({ catId: '0', keywords: '王&action=1&cId=9', cId: '7' })
    expect(calls(app, '/api/image_text_template/touxiangList').at(-1)?.body).toMatchObject({ catId: 0, keywords: '王&action=1&cId=9', page: 1 })
  })
})

describe('the avatar list', () => {
  it('lists again on every keystroke and goes back when a surname search is emptied', async () => {
    const app = await start()
    await openPage(app, '/pagesSub/template/picture/index?cId=7')
    const page = await openPage(app, '/pagesSub/template/picture/list?catId=0&cId=7&keywords=%E7%8E%8B')
    expect(page.querySelectorAll('.avatar-cell')).toHaveLength(8)
    const input = page.querySelector<HTMLInputElement>('.search-box__input')!
    type(input, '李')
    await app.settle()
    expect(calls(app, '/api/image_text_template/touxiangList').at(-1)?.body).toMatchObject({ keywords: '李', page: 1 })
    expect(page.querySelector<HTMLElement>('.avatar-cell')!.dataset.avatar).toBe('9')
    type(input, '  ')
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/picture/index')
  })

  it('within an album an emptied field lists the whole album; the album name is the title', async () => {
    const app = await start()
    const page = await openPage(app, '/pagesSub/template/picture/list?catId=2&cId=7&catName=%E6%9D%8E%E5%A7%93%E5%A4%B4%E5%83%8F')
    expect(page.querySelector('.temp-nav__title')?.textContent).toBe('李姓头像')
    const input = page.querySelector<HTMLInputElement>('.search-box__input')!
    type(input, '王')
    await app.settle()
    expect(page.querySelectorAll('.avatar-cell')).toHaveLength(0)
    type(input, '')
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/picture/list')
    expect(page.querySelectorAll('.avatar-cell').length).toBeGreaterThan(0)
    // a tap opens the avatar with the sub-app's creator
    page.querySelector<HTMLElement>('.avatar-cell')!.click()
    await app.settle()
    expect(topPage()!.query).toEqual({ id: page.querySelector<HTMLElement>('.avatar-cell')!.dataset.avatar, cId: '7' })
  })
})

describe('the avatar detail', () => {
  it('swaps in a related avatar without asking again, and downloads that one', async () => {
    const app = await start('13900000003')
    const page = await openPage(app, '/pagesSub/template/picture/detail?id=3&cId=7')
    expect(page.querySelector('.avatar-detail__thumb')?.getAttribute('src')).toBe(avatarAddress.thumb(3))
    expect(page.querySelector('[data-related="3"] .related__mask')).not.toBeNull()
    const asked = calls(app, '/api/image_text_template/touxiangDetail').length
    page.querySelector<HTMLElement>('[data-related="5"]')!.click()
    await app.settle()
    expect(calls(app, '/api/image_text_template/touxiangDetail')).toHaveLength(asked)
    expect(page.querySelector('.avatar-detail__thumb')?.getAttribute('src')).toBe(avatarAddress.thumb(5))
    expect(page.querySelector('[data-related="5"] .related__mask')).not.toBeNull()

    // 5 credits: the credits popup, then the clean picture, recorded under avatar 5 and creator 7
    page.querySelector<HTMLButtonElement>('.avatar-detail__download')!.click()
    await app.settle()
    app.root.querySelector<HTMLButtonElement>('.temp-popup--credits .temp-popup__make')!.click()
    await app.settle()
    expect(saved(app)).toEqual([avatarAddress.image(5)])
    expect(app.server.state.callsOf('imageTemplateDownloadRecord')).toEqual([{ bId: 5, isFree: 0, type: 2, cId: 7 }])
  })

  it('a creator-free download saves the watermarked picture', async () => {
    const app = await start('13900000004')
    const page = await openPage(app, '/pagesSub/template/picture/detail?id=3&cId=1')
    page.querySelector<HTMLButtonElement>('.avatar-detail__download')!.click()
    await app.settle()
    expect(app.root.querySelector('.temp-row--free.temp-row--active')).not.toBeNull()
    app.root.querySelector<HTMLButtonElement>('.temp-popup__make')!.click()
    await app.settle()
    expect(saved(app)).toEqual([avatarAddress.water(3)])
    expect(app.server.state.callsOf('imageTemplateDownloadRecord').at(-1)).toMatchObject({ bId: 3, isFree: 1, type: 2 })
  })

  it('an avatar without a watermarked picture is not offered creator-free: no free use is spent, the clean picture is not handed out', async () => {
    const app = await start('13900000004')
    const page = await openPage(app, '/pagesSub/template/picture/detail?id=4&cId=1')
    page.querySelector<HTMLButtonElement>('.avatar-detail__download')!.click()
    await app.settle()
    // no credits: the plans and the ad, without the creator-free row
    expect(app.root.querySelector('.temp-row--free')).toBeNull()
    expect(app.root.querySelector('.temp-popup--plansAndAd .temp-row--active')).not.toBeNull()
    app.root.querySelector<HTMLButtonElement>('.temp-popup--plansAndAd .temp-popup__make')!.click()
    await app.settle()
    expect(saved(app)).toEqual([])
    expect(app.server.state.callsOf('pictureDownloadRecord')).toEqual([])
    expect(app.server.state.callsOf('imageTemplateSetImageTextNum')).toEqual([])
    // what the user chose instead: a recharge order
    expect(app.server.state.callsOf('imageTemplatePay')).toHaveLength(1)
  })

  it('re-download by the server count: none goes through the gate, 2 asks, 3 is refused', async () => {
    const cases = [
      { count: 0, expect: 'gate' },
      { count: 2, expect: 'confirm' },
      { count: 3, expect: 'refused' },
    ] as const
    for (const item of cases) {
      const app = await start('13900000003')
      const userId = app.server.state.userByPhone('13900000003')!.id
      for (let made = 0; made < item.count; made++) recordMake(app.server.state, userId, 3, 2)
      const page = await openPage(app, '/pagesSub/template/picture/detail?id=3&action=1')
      page.querySelector<HTMLButtonElement>('.avatar-detail__download')!.click()
      await app.settle()
      const popup = app.root.querySelector('.temp-popup--credits .temp-row')
      if (item.expect === 'gate') {
        expect(popup).not.toBeNull()
        expect(saved(app)).toEqual([])
      } else if (item.expect === 'refused') {
        expect(app.platform.modals.at(-1)).toMatchObject({ content: '下载次数已到达上限', showCancel: false })
        expect(saved(app)).toEqual([])
      } else {
        expect(app.platform.modals.at(-1)).toMatchObject({ content: '该作品已下载2次，最多可下载3次，确认继续下载吗？', showCancel: true })
        // nothing spent, no popup; recorded under the avatar itself
        expect(popup).toBeNull()
        expect(saved(app)).toEqual([avatarAddress.image(3)])
        expect(app.server.state.callsOf('imageTemplateSetImageTextNum')).toEqual([])
        expect(app.server.state.callsOf('imageTemplateDownloadRecord')).toEqual([{ bId: 3, isFree: 0, type: 2, cId: 0 }])
      }
    }
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }, '您选择了取消'],
    ['whose dialog could not be shown', DIALOG_FAILED, '加载失败，请重试'],
  ])('a re-download %s says so and saves nothing', async (_case, answer, said) => {
    const app = await start('13900000003')
    const userId = app.server.state.userByPhone('13900000003')!.id
    recordMake(app.server.state, userId, 3, 2)
    const page = await openPage(app, '/pagesSub/template/picture/detail?id=3&action=1')
    app.platform.modalAnswers.push(answer)
    page.querySelector<HTMLButtonElement>('.avatar-detail__download')!.click()
    await app.settle()
    expect(app.platform.toasts.filter((title) => title === '您选择了取消' || title === '加载失败，请重试')).toEqual([said])
    expect(saved(app)).toEqual([])
  })

  it('offers the download by system: android, iOS with its switches, anything else refused', async () => {
    for (const [system, shown] of [
      ['android', '立即下载'],
      ['ios', '立即下载'],
      ['windows', '苹果系统暂不支持'],
    ] as const) {
      const app = await start(undefined, system)
      const page = await openPage(app, '/pagesSub/template/picture/detail?id=3')
      const button = page.querySelector<HTMLButtonElement>('.avatar-detail__download')!
      expect(button.textContent).toBe(shown)
      if (system === 'windows') {
        button.click()
        await app.settle()
        expect(app.platform.modals.at(-1)).toMatchObject({ content: '由于平台相关政策原因，苹果系统暂不支持', showCancel: false, confirmColor: '#fd5151' })
      }
    }
  })

  it('an unknown avatar says "资源不存在" and goes back after 1500 ms; one without a picture is not downloaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await start('13900000003')
    await openPage(app, '/pagesSub/template/picture/index')
    await openPage(app, '/pagesSub/template/picture/detail?id=99999')
    expect(app.platform.toasts.at(-1)).toBe('资源不存在')
    vi.advanceTimersByTime(1499)
    expect(topRoute()).toBe('pagesSub/template/picture/detail')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/picture/index')
    vi.useRealTimers()

    const page = await openPage(app, `/pagesSub/template/picture/detail?id=${AVATAR_WITHOUT_IMAGE}`)
    page.querySelector<HTMLButtonElement>('.avatar-detail__download')!.click()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toBe('该头像暂无可下载的图片')
    expect(app.root.querySelector('.temp-popup--credits .temp-row')).toBeNull()
  })
})

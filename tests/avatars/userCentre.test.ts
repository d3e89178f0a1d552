import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { back, topPage } from '../../src/framework'
import { makeRecordUrl } from '../../src/pagesSub/template/mine/records'
import { topRoute } from '../helpers/app'
import { callsTo, openSubPage, startSubApp } from './app'

// The sub-app's user centre, recharge and record pages against the stand-in. The demo number
// 13900000003 holds 5 credits, two paid recharges and make records (template 2; avatar 5 twice,
// avatar 6 three times).

beforeAll(async () => {
  for (const page of ['mine', 'recharge', 'order', 'record']) await import(`../../src/pagesSub/template/mine/${page}.vue`)
  await import('../../src/components/tempAdManager/tempAdManager.vue')
  await import('../../src/components/adManager/adManager.vue')
})

afterEach(() => {
  vi.useRealTimers()
})

const start = startSubApp
const openPage = openSubPage
const calls = callsTo

describe('make record taps', () => {
  it.each([
    [{ type: 1, bId: 2, count: 2 }, '/pagesSub/template/index/detail?id=2&action=1'],
    [{ type: 2, bId: 5, count: 0 }, '/pagesSub/template/picture/detail?id=5&action=1'],
    [{ type: 7, bId: 5, count: 1 }, '/pagesSub/template/picture/detail?id=5&action=1'],
    [{ type: 1, bId: 2, count: 3 }, undefined],
  ])('%o opens %s', (record, url) => {
    expect(makeRecordUrl(record)).toBe(url)
  })
})

describe('the user centre', () => {
  it('shows the credits and the record strip; its entries open with cId', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await start('13900000003')
    const page = await openPage(app, '/pagesSub/template/mine/mine?cId=7')
    vi.advanceTimersByTime(300)
    await app.settle()
    expect(page.querySelector('.temp-mine__name')?.textContent).toBe('用户0003')
    expect(page.querySelector('.temp-mine__credits-num')?.textContent).toBe('5次')
    expect(page.querySelectorAll('.temp-mine__strip-picture')).toHaveLength(3)
    page.querySelector<HTMLElement>('[data-entry="recharge"]')!.click()
    await app.settle()
    expect(topPage()!.url).toBe('/pagesSub/template/mine/recharge?cId=7')
    back()
    await app.settle()
    // signing out, within the head: the guest head, then the sign-in page
    page.querySelector<HTMLButtonElement>('.temp-mine__logout')!.click()
    await app.settle()
    expect(app.store.isLogin).toBe(false)
    expect(page.querySelector('.temp-mine__name')?.textContent).toBe('点此登录')
    expect(topRoute()).toBe('pages/mine/login')
  })

  const signInPagesOpened = (app: Awaited<ReturnType<typeof start>>) => app.platform.navigations.filter((url) => url.startsWith('/pages/mine/login')).length

  it.each([
    ['a quick back', 0],
    ['a back just before the page looks again', 299],
    ['a back after a while', 5000],
  ])('sends a guest to sign in once per page life, not again after %s', async (_name, away) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await start()
    const page = await openPage(app, '/pagesSub/template/mine/mine?cId=7')
    // the gate sends a guest to sign in at once
    expect(topRoute()).toBe('pages/mine/login')
    vi.advanceTimersByTime(away)
    await app.settle()
    back()
    await app.settle()
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/mine/mine')
    expect(signInPagesOpened(app)).toBe(1)
    // no record strip for a guest: the way to the maker instead
    expect(page.querySelector('.temp-mine__go')?.textContent).toBe('前往制作')
    expect(page.querySelector('.temp-mine__name')?.textContent).toBe('点此登录')
    // an entry the guest taps still asks
    page.querySelector<HTMLElement>('[data-entry="order"]')!.click()
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
  })

  it('a user signed out elsewhere is sent to sign in once on the return, not again after a back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await start('13900000003')
    const page = await openPage(app, '/pagesSub/template/mine/mine?cId=7')
    vi.advanceTimersByTime(300)
    await app.settle()
    page.querySelector<HTMLElement>('[data-entry="order"]')!.click()
    await app.settle()
    app.store.setLogout()
    back()
    await app.settle()
    vi.advanceTimersByTime(300)
    await app.settle()
    expect(topRoute()).toBe('pages/mine/login')
    back()
    await app.settle()
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(topRoute()).toBe('pagesSub/template/mine/mine')
    expect(signInPagesOpened(app)).toBe(1)
  })

  it('keeps the stored user when the refresh is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await start('13900000003')
    // the gate refreshes at mount too: both are refused
    const refused = { code: 1, msg: '系统繁忙', data: { id: 1 } }
    app.platform.respond('/api/sign/getUserInfo', refused, refused)
    const page = await openPage(app, '/pagesSub/template/mine/mine')
    vi.advanceTimersByTime(300)
    await app.settle()
    expect(app.store.isLogin).toBe(true)
    expect(app.store.userInfo.username).toBe('用户0003')
    // no record of its own yet: the guest head
    expect(page.querySelector('.temp-mine__name')?.textContent).toBe('点此登录')
  })

  it('an answer of records that is no list leaves the strip away', async () => {
    const app = await start('13900000003')
    app.platform.respond('/api/image_text_template/makeRecordList', { code: 0, data: { broken: true } })
    const page = await openPage(app, '/pagesSub/template/mine/mine')
    expect(page.querySelector('.temp-mine__strip')).toBeNull()
    expect(page.querySelector('.temp-mine__go')).not.toBeNull()
  })
})

describe('the recharge page', () => {
  it('does nothing before the configuration, then orders the first package from the recharge page', async () => {
    const app = await start('13900000003')
    // the page's own question and its gate's
    app.platform.respond('/api/image_text_template/imageTextConfig', new Error('offline'), new Error('offline'))
    let page = await openPage(app, '/pagesSub/template/mine/recharge')
    page.querySelector<HTMLButtonElement>('.recharge__pay')!.click()
    await app.settle()
    expect(calls(app, '/api/payment/imageTextRecharge')).toHaveLength(0)
    back()
    await app.settle()

    page = await openPage(app, '/pagesSub/template/mine/recharge')
    expect(page.querySelector('.recharge__num')?.textContent).toBe('5次')
    expect([...page.querySelectorAll('.package__money')].map((el) => el.textContent)).toEqual(['价值 6 元', '价值 15 元', '价值 40 元'])
    expect(page.querySelector('.package--on')?.getAttribute('data-package')).toBe('1')
    page.querySelector<HTMLButtonElement>('.recharge__pay')!.click()
    page.querySelector<HTMLButtonElement>('.recharge__pay')!.click()
    await app.settle()
    const sent = calls(app, '/api/payment/imageTextRecharge')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({ openId: app.store.userInfo.openid, cId: 0, bId: 0, toolId: 0, payId: 1, payFrom: 3, isIap: 0 })
    // the order is placed and nothing follows
    expect(topRoute()).toBe('pagesSub/template/mine/recharge')
    expect(page.querySelector('.recharge__num')?.textContent).toBe('5次')

    page.querySelector<HTMLElement>('[data-package="3"]')!.click()
    await app.settle()
    page.querySelector<HTMLButtonElement>('.recharge__pay')!.click()
    await app.settle()
    expect(calls(app, '/api/payment/imageTextRecharge').at(-1)!.body).toMatchObject({ payId: 3 })
    page.querySelector<HTMLButtonElement>('.recharge__records')!.click()
    await app.settle()
    expect(topPage()!.url).toBe('/pagesSub/template/mine/order?cId=0')
  })
})

describe('the record pages', () => {
  it('lists the recharges and the makes; a make at the limit is refused, another opens again', async () => {
    const app = await start('13900000003')
    const orders = await openPage(app, '/pagesSub/template/mine/order')
    expect([...orders.querySelectorAll('.temp-order')].map((row) => row.textContent)).toEqual([
      '2026-12-12 21:05:00￥1530次',
      '2026-12-01 10:20:00￥310次',
    ])
    expect(orders.querySelector('.list-footer')?.textContent).toBe('亲，实在没有了')
    back()
    await app.settle()

    const records = await openPage(app, '/pagesSub/template/mine/record')
    const items = records.querySelectorAll<HTMLElement>('.my-waterfall__item')
    expect(items).toHaveLength(3)
    // newest first: avatar 6 (3 downloads), avatar 5 (2), template 2 (1)
    items[0]!.click()
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '下载次数已到达上限', showCancel: false })
    expect(topRoute()).toBe('pagesSub/template/mine/record')
    items[1]!.click()
    await app.settle()
    expect(topPage()!.url).toBe('/pagesSub/template/picture/detail?id=5&action=1')
  })

  it('a failed page keeps the list and offers to load more', async () => {
    const app = await start('13900000003')
    app.platform.respond('/api/image_text_template/rechargeRecordList', new Error('offline'))
    const page = await openPage(app, '/pagesSub/template/mine/order')
    expect(page.querySelector('.list-footer')?.textContent).toBe('轻轻上拉')
    topPage()!.hooks.get('reachBottom')!.forEach((handler) => handler())
    await app.settle()
    expect(page.querySelectorAll('.temp-order')).toHaveLength(2)
  })
})

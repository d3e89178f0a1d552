/*
 * Checks what the gate does while its host component mounts, and how the methods and the one-time
 * offer it gives the host behave afterwards. Each test mounts a new host with mountGate, drives it
 * through the gate's methods or clicks, and reads the result from the recorded requests and
 * navigations, the page stack, the store and the popups on display. An answer to a request sent
 * during mounting has to go through the before option, because everything has already settled when
 * mountGate returns. Later answers are scripted just ahead of the call that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { handToPageBelow, open, topPage } from '../../src/framework'
import { showVipPopupHandoff } from '../../src/components/adManager/useAdManager'
import { stackState } from '../../src/framework/stack'
import { topRoute } from '../helpers/app'
import { mountGate, permit, PATHS } from './gate'

describe('mounting the gate', () => {
  it('signed in: the configuration, then the user refresh, then "enter"', async () => {
    const g = await mountGate({
      // Sign-in has already filled app.store.userInfo when before runs, so the spread keeps the
      // user's other fields and only level and username differ from what is stored.
      before: (app) => app.platform.respond(PATHS.user, { code: 0, data: { ...app.store.userInfo, level: 3, username: '新名字' } }),
    })
    // order() keeps just the paths listed in PATHS and the comparison is exact, so a repeated or
    // additional gate request at mount fails here too.
    expect(g.order()).toEqual([PATHS.config, PATHS.user, PATHS.track])
    expect(g.sent(PATHS.user)).toEqual([{}])
    expect(g.store.userInfo).toMatchObject({ level: 3, username: '新名字' })
    expect(topRoute()).toBe('pages/index/index')
  })

  it.each([
    ['a refusal', { code: 1, msg: 'x' }],
    ['no user record', { code: 0, data: 'nobody' }],
  ])('a refresh answered with %s changes nothing', async (_name, answer) => {
    const g = await mountGate({ user: { username: '原来' }, before: (app) => app.platform.respond(PATHS.user, answer) })
    expect(g.store.isLogin).toBe(true)
    expect(g.store.userInfo.username).toBe('原来')
  })

  it('a refresh answered after the user signed out does not sign them back in', async () => {
    const g = await mountGate({
      before: (app) =>
        app.platform.respond(PATHS.user, () => {
          // The answer is a function so that the sign-out lands after the request has gone out and
          // before its reply reaches the store.
          app.store.setLogout()
          return { code: 0, data: { id: 1, username: '旧的' } }
        }),
    })
    expect(g.sent(PATHS.user)).toEqual([{}])
    expect(g.store.isLogin).toBe(false)
    expect(g.store.userInfo).toEqual({})
  })

  it('a guest finds the sign-in page opened on top at once, then "enter" is reported', async () => {
    const g = await mountGate({ user: false })
    expect(topRoute()).toBe('pages/mine/login')
    // order() leaves navigations out, so requests and page openings are merged into one list here
    // to show that the sign-in page comes between the configuration and the "enter" report.
    const kinds = g.events().flatMap((e) =>
      e.kind === 'request' && (e.path === PATHS.config || e.path === PATHS.track) ? [e.path] : e.kind === 'navigate' ? [e.url] : [],
    )
    expect(kinds.slice(0, 3)).toEqual([PATHS.config, '/pages/mine/login', PATHS.track])
    expect(g.sent(PATHS.user)).toEqual([])
    expect(g.openLoading()).toBe(0)
  })
})

describe('host methods', () => {
  it('isLoginThenPop and showLoginPop: the sign-in page for a guest, never the callback', async () => {
    const signedIn = await mountGate()
    const callback = vi.fn()
    expect(signedIn.gate.isLoginThenPop(callback)).toBe(true)
    expect(topRoute()).toBe('pages/index/index')
    signedIn.gate.showLoginPop(callback)
    expect(topRoute()).toBe('pages/mine/login')
    // Hiding does not go back a page: the sign-in page opened one step earlier is still on top
    // afterwards.
    signedIn.gate.hideLoginPop()
    expect(topRoute()).toBe('pages/mine/login')
    expect(callback).not.toHaveBeenCalled()
  })

  it('isLoginThenPop for a guest answers false and leaves the one sign-in page on top', async () => {
    const guest = await mountGate({ user: false })
    expect(guest.gate.isLoginThenPop()).toBe(false)
    // the gate opened it at mount; a second push of the page on top is ignored
    expect(stackState.pages.filter((page) => page.route === 'pages/mine/login')).toHaveLength(1)
    expect(topRoute()).toBe('pages/mine/login')
  })

  it('logout signs the user out and forgets the stored user and token', async () => {
    const g = await mountGate()
    g.gate.logout()
    expect(g.store.isLogin).toBe(false)
    expect(g.platform.storageMap.has('token')).toBe(false)
    expect(g.platform.storageMap.has('userInfo')).toBe(false)
  })

  it('setPopTextMsg replaces the wording whole; a field left out keeps its default', async () => {
    const g = await mountGate()
    // popTypeName is put inside longer wordings, so "制作" turns up in both the headline and the ad
    // button, while the two titles are shown as given. The cast is needed because the object
    // leaves fields out.
    g.gate.setPopTextMsg({ seeAdTitle: '看广告拿图', payVipTitle: '会员直接拿', popTypeName: '制作' } as never)
    g.platform.respond(PATHS.permit, permit({ action: 0 }))
    g.gate.openAdManager({ bId: 10, singlePrice: 0 })
    await g.settle()
    const popup = g.wrapper.find('.gate-popup--adAndVip')
    expect(popup.find('.gate-card__headline').text()).toBe('看完广告，即可制作')
    expect(popup.find('.gate-row--ad .gate-row__title').text()).toBe('看广告拿图')
    expect(popup.find('.gate-row--vip .gate-row__title').text()).toBe('会员直接拿')
    expect(popup.find('.gate-row--ad button').text()).toBe('看广告免费制作')
  })
})

describe('the one-time membership offer', () => {
  it('shows when the membership page raises the flag; its picture opens membership and stays, the close icon hides it', async () => {
    const g = await mountGate()
    // Action 4 brings up no popup by itself; the offer waits until the flag arrives from the page
    // above.
    g.platform.respond(PATHS.permit, permit({ action: 4 }))
    g.gate.openAdManager({ bId: 10, cId: 7 })
    await g.settle()
    expect(g.shownPopups()).toEqual([])

    open('/pages/mine/member?cId=7')
    // The membership page is now on top and the host belongs to the page below it, so the value
    // goes down one level; true means that a page took it.
    expect(handToPageBelow(topPage()!, showVipPopupHandoff, true)).toBe(true)
    await g.settle()
    expect(g.wrapper.vm.showVipPopup).toBe(true)
    expect(g.shownPopups()).toEqual(['once'])
    const picture = g.wrapper.find('.gate-once__picture')
    expect(picture.attributes('src')).toBe('/static/images/once-vip.png')

    await picture.trigger('click')
    expect(g.platform.navigations.at(-1)).toBe('/pages/mine/member?from=one&cId=7')
    expect(g.shownPopups()).toEqual(['once'])
    // only its close icon hides it
    await g.wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    expect(g.shownPopups()).toEqual(['once'])

    await g.wrapper.find('.gate-popup--once .gate-close').trigger('click')
    expect(g.shownPopups()).toEqual([])
  })
})

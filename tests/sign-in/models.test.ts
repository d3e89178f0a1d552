/*
 * Mounts the models card with different props and checks which parts are drawn and which event a
 * click emits, then uses the card inside a host component next to a running app. The prop sets for
 * the login prompt and the statement box go through the same helper as the hand-written ones. The
 * host test starts the app before it mounts the host, because the prompt's button opens a page on
 * the app's stack.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import models from '../../src/components/models/models.vue'
import SafeHtml from '../../src/components/safeHtml/SafeHtml.vue'
import { loginPromptProps, statementBoxProps, type ModelsProps } from '../../src/components/models/uses'
import { startTestApp, topRoute } from '../helpers/app'
import { settleUntil } from '../helpers/settle'
import LoginPromptHost from './LoginPromptHost.vue'

// the first mount of a page compiles it: do that here, where a busy machine has the hook's time
beforeAll(async () => {
  await import('../../src/pages/mine/login.vue')
})

/**
 * find returns a wrapper even when nothing matches, so exists is asked here and an absent part
 * becomes undefined, which the tests can read with ?.
 */
function card(props: ModelsProps) {
  const wrapper = mount(models, { props })
  const button = wrapper.find('.models__button')
  const link = wrapper.find('.models__close')
  return { wrapper, button: button.exists() ? button : undefined, link: link.exists() ? link : undefined }
}

describe('models card', () => {
  // Each row gives a name, the props, the button's text and the event of a click; undefined stands
  // for no button. The text 'false' removes the button just as the boolean and the empty text do.
  it.each<[string, ModelsProps, string | undefined, 'getUserInfo' | 'save' | undefined]>([
    ['the defaults', {}, '授权登录', 'getUserInfo'],
    ['authorize with its own text', { btnText: '去登录' }, '去登录', 'getUserInfo'],
    ['a plain button', { authorize: false, btnText: '保存' }, '保存', 'save'],
    ['btnText "false"', { authorize: false, btnText: 'false' }, undefined, undefined],
    ['btnText false', { authorize: false, btnText: false }, undefined, undefined],
    ['btnText empty', { authorize: false, btnText: '' }, undefined, undefined],
  ])('%s', async (_name, props, text, event) => {
    const { wrapper, button } = card(props)
    expect(button?.text()).toBe(text)
    // Rows without a button are finished once their text has compared equal to undefined.
    if (!button) return
    await button.trigger('click')
    expect(Object.keys(wrapper.emitted())).toContain(event)
    // authorize selects one of the two events, so the other must not have been emitted beside it.
    expect(wrapper.emitted(event === 'save' ? 'getUserInfo' : 'save')).toBeUndefined()
  })

  it('has a close link unless closeText is a single space', async () => {
    const { wrapper, link } = card({})
    expect(link?.text()).toBe('暂时不用')
    await link!.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(card({ closeText: ' ' }).link).toBeUndefined()
  })

  it('the login prompt and the statement box', () => {
    const prompt = card(loginPromptProps)
    expect(prompt.wrapper.find('.models__title').text()).toBe('为了更好体验，快去授权登录吧')
    expect(prompt.button?.text()).toBe('授权登录')
    expect(prompt.link?.text()).toBe('暂时不用')
    expect(prompt.wrapper.find('img').attributes('src')).toBe('/static/images/logo.png')

    const statement = card(statementBoxProps)
    expect(statement.wrapper.find('.models__title').text()).toContain('所有素材均由创作者上传及负责')
    expect(statement.button).toBeUndefined()
    expect(statement.link?.text()).toBe('关闭')
  })

  it('renders the title as HTML through the sanitising component', () => {
    const title = '请<b>登录</b><img src="x" onerror="alert(1)">'
    const { wrapper } = card({ title })
    // SafeHtml receives the title unchanged, so the onerror attribute is removed inside that
    // component and not by the card before it.
    expect(wrapper.findComponent(SafeHtml).props('html')).toBe(title)
    expect(wrapper.find('.models__title').text()).toContain('登录')
    expect(wrapper.find('.models__title [onerror]').exists()).toBe(false)
  })
})

describe('login prompt host', () => {
  it('its button hides the prompt and opens the sign-in page; its close link only hides it', async () => {
    const { settle } = await startTestApp()
    const host = mount(LoginPromptHost)
    // The first round closes the prompt and stays on the start page, so the route found after the
    // second round can only come from the button.
    await host.find('.host__follow').trigger('click')
    await host.find('.models__close').trigger('click')
    expect(host.find('.models').exists()).toBe(false)
    expect(topRoute()).toBe('pages/index/index')

    await host.find('.host__follow').trigger('click')
    await host.find('.models__button').trigger('click')
    await settle()
    expect(host.find('.models').exists()).toBe(false)
    expect(topRoute()).toBe('pages/mine/login')
    // The route can be on top before the page's own content is in the document. Waiting for it
    // keeps that load from running on past the end of the test.
    await settleUntil(() => document.querySelector('.login') !== null)
    // The host was mounted separately from the app, so it has to be removed by itself.
    host.unmount()
  })
})

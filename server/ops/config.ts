/*
 * Answers the two start-up requests: `init` hands out a new random UUID that is not kept here, and
 * `getConfig` builds the configuration from fixed defaults with the server's `configOverrides`
 * option laid on top.
 */
import { randomUUID } from 'node:crypto'
import { ok, type OperationTable } from '../context'
import { pictureUrl } from '../media'

// Start-up and the platform configuration every page asks for.

export function platformConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a key given there replaces the default, while an unknown key
  // is simply added.
  return {
    id: 7,
    ip: '127.0.0.1',
    backgroundColor: '#ffe7e9',
    color: '#000000',
    ad1: 'feed-unit-1',
    ad2: 'reward-unit-tools',
    ad3: 'inter-unit-1',
    incentiveAdId: 'reward-unit-1',
    isOpenAd: true,
    isOpenVip: true,
    isOpenSingle: true,
    isVipWhenSingle: true,
    creatorUseNum: 3,
    shareTitle: '壁纸，头像，表情包',
    shareDescription: '亲这里有好多好看哒壁纸，头像，表情包',
    background: pictureUrl('banner', 1),
    paddingTop: 120,
    waterText: 'Vistelle 预览',
    isShen: 1,
    url: '/pages/about/about?id=103',
    enterImg: pictureUrl('banner', 2),
    enterEwm: pictureUrl('tag', 1),
    interAdImage: '/static/images/once-vip.png',
    ...overrides,
  }
}

export const configOperations: OperationTable = {
  init: () => ok({ uuid: randomUUID() }),
  getConfig: ({ state }) => ok(platformConfig(state.options.configOverrides)),
}

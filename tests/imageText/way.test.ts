/*
 * Checks the two pure functions that settle how a picture make is paid for. waySwitches reduces
 * the configuration to an ad and a pay switch for one phone system and host, and decideWay
 * combines such switches with the user's credits and creator uses to choose the popup and the
 * preselected way.
 */
import { describe, expect, it } from 'vitest'
import { decideWay, waySwitches, type WayInput } from '../../src/common/imageText'

const on = { ad: true, pay: true }
/**
 * Each row is spread over this record and names only what differs. isHalf starts true so that the
 * rows show when it is lost: it stays with the credits popup and is false otherwise.
 */
const base: WayInput = { credits: 0, userCId: 0, creatorUseNum: 0, freeDownloadNum: 0, switches: { ad: false, pay: false }, isHalf: true }

describe('the way decision', () => {
  // The way is tried in order: free while a bound creator has uses left (1 of 2 taken passes, 2 of
  // 2 does not), then credits, then plans before ads. The popup is chosen apart from it, from
  // credits and switches alone, so a free make can come with no popup.
  it.each([
    ['credits left', { credits: 2, switches: on }, { popup: 'credits', way: 'remain', currentPay: 888, isHalf: true, creatorFree: false }],
    ['credits left, switches off', { credits: 1 }, { popup: 'credits', way: 'remain', currentPay: 888, isHalf: true, creatorFree: false }],
    ['ad only', { switches: { ad: true, pay: false } }, { popup: 'ad', way: 'ad', currentPay: 999, isHalf: false, creatorFree: false }],
    ['plans only', { switches: { ad: false, pay: true } }, { popup: 'plans', way: 'pay', currentPay: 0, isHalf: false, creatorFree: false }],
    ['both', { switches: on }, { popup: 'plansAndAd', way: 'pay', currentPay: 0, isHalf: false, creatorFree: false }],
    ['none', {}, { popup: null, way: 'pay', currentPay: 0, isHalf: false, creatorFree: false }],
    ['a bound creator with uses left wins over credits', { credits: 3, userCId: 5, creatorUseNum: 2, freeDownloadNum: 1 }, { popup: 'credits', way: 'free', currentPay: 777, isHalf: true, creatorFree: true }],
    ['a bound creator with uses left wins over plans', { userCId: 5, creatorUseNum: 2, switches: on }, { popup: 'plansAndAd', way: 'free', currentPay: 777, isHalf: false, creatorFree: true }],
    ['a bound creator with uses left, switches off: no popup, yet free', { userCId: 5, creatorUseNum: 1 }, { popup: null, way: 'free', currentPay: 777, isHalf: false, creatorFree: true }],
    ['a bound creator with every use taken', { userCId: 5, creatorUseNum: 2, freeDownloadNum: 2, switches: { ad: true, pay: false } }, { popup: 'ad', way: 'ad', currentPay: 999, isHalf: false, creatorFree: false }],
    ['a bound creator before the configuration arrives', { userCId: 5, credits: 1 }, { popup: 'credits', way: 'remain', currentPay: 888, isHalf: true, creatorFree: false }],
    ['uses left but bound to no creator', { creatorUseNum: 3, switches: { ad: false, pay: true } }, { popup: 'plans', way: 'pay', currentPay: 0, isHalf: false, creatorFree: false }],
  ])('%s', (_name, given, expected) => {
    expect(decideWay({ ...base, ...given })).toEqual(expected)
  })
})

describe('the switches of a phone and a host', () => {
  const config = { isPay: true, isIosPay: false, isTempAd: false, isIosTempAd: true, isHeadAd: true, isIosHeadAd: false }
  // Host 1 reads the Temp ad switch and host 2 the Head one, with the Ios fields on an iPhone: ios
  // with host 1 takes isIosTempAd true and isIosPay false. Other systems get neither, whatever the
  // configuration says.
  it.each([
    ['android', 1, { ad: false, pay: true }],
    ['android', 2, { ad: true, pay: true }],
    ['ios', 1, { ad: true, pay: false }],
    ['ios', 3, { ad: false, pay: false }],
    ['windows', 1, { ad: false, pay: false }],
    ['web', 2, { ad: false, pay: false }],
  ])('%s, host %d', (system, payFrom, expected) => {
    expect(waySwitches(config, system, payFrom)).toEqual(expected)
  })

  it('no configuration yet: both off', () => {
    // The configuration may not have arrived yet; until then neither ads nor plans are offered.
    expect(waySwitches(undefined, 'android', 1)).toEqual({ ad: false, pay: false })
  })
})

import { fail, num, ok, signedIn, type OperationTable } from '../context'
import { framesOf, photoToolTemplate } from '../fixtures/photoTools'
import { cartoonOf } from '../photoToolMedia'
import { storedUpload } from '../uploads'
import { STAND_IN_JUMP_APP } from './permit'

// The avatar-frame and cartoon makers: their templates, the older download limit and the cartoon.
//
// `pictureLimitDownload` decides from the last digit of `bId` (the template's id), so every road
// of the limit check can be walked by opening a maker with the right id:
//
// | last digit | code | `giveText` | `jumpAppId`, `isSelf`        | the maker shows                        |
// |------------|------|------------|------------------------------|----------------------------------------|
// | 0, 1       | 0    | yes        | -                            | the choice popup (or the no-ad dialog) |
// | 2          | 2    | yes        | -                            | a notice                               |
// | 3          | 3    | yes        | -                            | confirm, then the use counter          |
// | 4          | 4    | yes        | -                            | confirm, then a free download record   |
// | 5          | 5    | yes        | -                            | the choice popup without its ad row    |
// | 6          | 6    | yes        | the stand-in app, true       | the jump popup, passphrase in the path |
// | 7          | 7    | yes        | the stand-in app, false      | the jump popup, home page              |
// | 8          | 8    | yes        | -                            | membership dialog, or a notice         |
// | 9          | 0    | none       | -                            | the choice popup, an empty line        |

export const LIMIT_GIVE_TEXT = '看3次广告，赠1次免广告保存'

const limitAnswers: Record<number, { code: number; msg: string; jump?: boolean; isSelf?: boolean; noGiveText?: boolean }> = {
  0: { code: 0, msg: '看广告即可保存' },
  1: { code: 0, msg: '看广告即可保存' },
  2: { code: 2, msg: '今日保存次数已用完，明天再来吧' },
  3: { code: 3, msg: '本次免广告，确定保存吗？' },
  4: { code: 4, msg: '本次免费，确定保存吗？' },
  5: { code: 5, msg: '今日看广告次数已用完' },
  6: { code: 6, msg: '今日次数已用完，去另一个小程序继续吧', jump: true, isSelf: true },
  7: { code: 7, msg: '今日次数已用完，去另一个小程序继续吧', jump: true, isSelf: false },
  8: { code: 8, msg: '今日次数已用完，开通会员不限次数' },
  9: { code: 0, msg: '看广告即可保存', noGiveText: true },
}

function templateOf(kind: 'touxiang' | 'cartoon', params: Record<string, unknown>) {
  const tempId = num(params.tempId)
  return tempId > 0 ? photoToolTemplate(kind, tempId) : undefined
}

export const photoToolOperations: OperationTable = {
  touxiangTemp: ({ params }) => {
    const template = templateOf('touxiang', params)
    return template ? ok(framesOf(num(params.tempId)), { template }) : fail('模板不存在')
  },
  cartoonTemp: ({ params }) => {
    const template = templateOf('cartoon', params)
    return template ? ok(undefined, { template }) : fail('模板不存在')
  },
  // the user is the token's; `uId` is not read
  pictureLimitDownload: signedIn(({ params }) => {
    const answer = limitAnswers[Math.abs(Math.trunc(num(params.bId))) % 10]!
    return {
      code: answer.code,
      msg: answer.msg,
      ...(answer.noGiveText ? {} : { giveText: LIMIT_GIVE_TEXT }),
      jumpAppId: answer.jump ? STAND_IN_JUMP_APP : '',
      isSelf: answer.isSelf ?? true,
    }
  }),
  createManhua: signedIn(async ({ params, state, origin }) => {
    const photo = storedUpload(state, params.url, origin)
    if (!photo) return fail('请先上传照片')
    try {
      return ok({ url: (await cartoonOf(photo.bytes)).toString('base64') })
    } catch (error) {
      console.log('[cartoon] conversion failed', error)
      return fail('图片无法转换，请换一张')
    }
  }),
}

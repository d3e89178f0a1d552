// What the older limit check says on each of its two hosts; everything else reads the same.

export type PictureLimitHost = 'touxiang' | 'cartoon'

export interface PictureLimitWording {
  /** `giveText` until the first answer replaces it */
  giveText: string
  /** the verb of "立即…" on the confirm dialogs */
  verb: string
  noAdText: string
  /** title of the single-purchase, ad and jump rows */
  rowTitle: string
  /** the single row's line, before the price */
  pricePrefix: string
  singleButton: string
  adButton: string
  vipTitle: string
  jumpVipTitle: string
  /** the toast after a rewarded video closed before its end */
  adClosedEarly: string
  /** the indicator over the save */
  savingText: string
}

export const pictureLimitWording: Readonly<Record<PictureLimitHost, PictureLimitWording>> = {
  touxiang: {
    giveText: '看3次广告，赠2次免广告下载',
    verb: '下载',
    noAdText: '尚未开通广告可直接下载哦~',
    rowTitle: '超清无水印原图下载',
    pricePrefix: '本次下载需要：',
    singleButton: '支付下载',
    adButton: '看广告免费下载',
    vipTitle: '会员免广告下载原图',
    jumpVipTitle: '会员免广告下载原图',
    adClosedEarly: '看完广告才能下载哦~',
    savingText: '下载中...',
  },
  cartoon: {
    giveText: '看3次广告，赠2次免广告测试',
    verb: '测试',
    noAdText: '尚未开通广告可直接测试哦~',
    rowTitle: '超清无水印原图制作',
    pricePrefix: '本次制作需要：',
    singleButton: '支付下载',
    adButton: '看广告免费制作',
    vipTitle: '会员免广告制作原图',
    jumpVipTitle: '会员免广告制作',
    adClosedEarly: '看完广告才能测试哦~',
    savingText: '制作中...',
  },
}

/*
 * Checks the functions that turn loosely typed server records into the shapes the image-text pages
 * work with, along with small helpers for addresses, credits and requests. They are called
 * directly with plain values, with no app or server running, so no test depends on another. One
 * pattern runs through the readers: numbers and flags may come as text, entries lacking a needed
 * id are dropped, and missing fields become an empty text, zero, false or an empty list.
 */
import { describe, expect, it } from 'vitest'
import {
  cleanBgAddress,
  creditsOf,
  imageTextBzData,
  layerText,
  readAlbums,
  readAvatars,
  readCategories,
  readCId,
  readFlag,
  readImageTextConfig,
  readMakeRecords,
  readRechargeRecords,
  readTemplate,
  readTemplateRows,
  subAppUrl,
  watermarkLayer,
} from '../../src/common/imageText'

describe('readFlag', () => {
  // On means true, 1 or their texts, also with spaces around them or wrapped in one pair of JSON
  // quotes. Everything else in the table is off, including 'yes' and 'True', so case matters.
  it.each([
    ['true', true],
    ['false', false],
    [true, true],
    [false, false],
    [' true ', true],
    ['1', true],
    ['0', false],
    [1, true],
    [0, false],
    ['"true"', true],
    ['"false"', false],
    ['', false],
    ['yes', false],
    ['True', false],
    ['{"a":1}', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [Number.NaN, false],
  ])('%j reads %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected)
  })
})

describe('cleanBgAddress', () => {
  // The mark goes before the last dot of the last path segment, so a.b.c.jpg becomes
  // a.b.c-no-water.jpg. A query or fragment stays behind it untouched, and an address that is only
  // a host comes back unchanged because it names no picture.
  it.each([
    ['a.b.c.jpg', 'a.b.c-no-water.jpg'],
    ['/bg/a.png', '/bg/a-no-water.png'],
    ['https://cdn.example.com/bg/a.b.png', 'https://cdn.example.com/bg/a.b-no-water.png'],
    // no dot: the mark goes at the end, never in front of the address
    ['bg', 'bg-no-water'],
    ['/media/bg/7', '/media/bg/7-no-water'],
    // a dot only in the host, a directory or the query is no extension
    ['https://cdn.example.com/bg/7', 'https://cdn.example.com/bg/7-no-water'],
    ['https://cdn.example.com', 'https://cdn.example.com'],
    ['/v1.2/bg', '/v1.2/bg-no-water'],
    ['https://h.example.com/a.png?size=1.5#x.y', 'https://h.example.com/a-no-water.png?size=1.5#x.y'],
    ['', ''],
  ])('%s → %s', (address, clean) => {
    expect(cleanBgAddress(address)).toBe(clean)
  })
})

describe('the configuration', () => {
  it('reads flags as text or booleans, numbers as texts of digits, and packages in order', () => {
    const config = readImageTextConfig({
      payList: [
        { id: 3, name: '10次', num: '10', money: '9.9', tag: '热卖' },
        { name: 'no id' },
        'junk',
        { id: '5', name: '30次', num: 30, money: 19 },
      ],
      agreeId: '12',
      creatorUseNum: 2,
      isPay: 'true',
      isIosPay: false,
      isTempAd: true,
      isIosTempAd: 'false',
      isHeadAd: 'yes',
      isIosHeadAd: 1,
      incentiveAdId: 'unit-1',
      tempBackground: '/media/banner/1.png',
    })
    // Two of four entries survive, in their given order: the one without an id and the bare text
    // are dropped. The id '5' and num '10' become numbers, and the missing tag becomes an empty
    // text.
    expect(config.payList).toEqual([
      { id: 3, name: '10次', num: 10, money: 9.9, tag: '热卖' },
      { id: 5, name: '30次', num: 30, money: 19, tag: '' },
    ])
    // The switches follow the readFlag rules, so 'yes' is off and 1 is on. A field absent from the
    // input, such as watermarkSimple, still gets a value.
    expect(config).toMatchObject({
      agreeId: 12,
      creatorUseNum: 2,
      isPay: true,
      isIosPay: false,
      isTempAd: true,
      isIosTempAd: false,
      isHeadAd: false,
      isIosHeadAd: true,
      incentiveAdId: 'unit-1',
      tempBackground: '/media/banner/1.png',
      watermarkSimple: '',
    })
  })

  it.each([
    ['no payList', { isPay: true }],
    ['a payList that is no list', { payList: 'none' }],
    ['no record at all', null],
  ])('%s offers no plans and everything off but what is given', (_name, data) => {
    // Even null gives a complete configuration, so a page can read payList and the switches
    // without checking for a record first.
    const config = readImageTextConfig(data)
    expect(config.payList).toEqual([])
    expect(config.creatorUseNum).toBe(0)
    expect(config.isTempAd).toBe(false)
  })
})

describe('templates and layers', () => {
  // Kept in its own constant because the test compares identity, not just content. The flag inside
  // is text and must stay so.
  const fontData = { text: '你好', isVertical: 'true', fontFamily: 'x', color: '#fff', nested: { stroke: 2 } }
  // The layers mix number and text values, an angle above 360, an unknown extra field and an entry
  // that is no layer; the test below follows what becomes of them.
  const detail = {
    id: '7',
    image: '/media/template/7.png',
    backgroundImage: '/media/template/bg7.png',
    templateParam: {
      width: 750,
      height: 1334,
      originalWidth: 360,
      originalHeight: 640,
      content: [
        { type: 'bg', src: '/bg/7.png', left: 180, top: 320, width: 360, height: 640, scaleX: 1, scaleY: 1, angle: 0, isKou: 'false' },
        { type: 'img', src: '/p.png', left: '100', top: 90, width: 200, height: 200, scaleX: 0.5, scaleY: 0.5, angle: 370, isKou: true, isReplace: 'true', extra: 'kept' },
        { type: 'text', src: 'data:image/png;base64,AAA', left: 180, top: 500, width: 300, height: 80, scaleX: 0.5, scaleY: 0.5, angle: -30, isKou: 'false', fontData },
        'junk',
      ],
    },
  }

  it('keeps layers in stacking order, flags as booleans and the renderer record as the same object', () => {
    const template = readTemplate(detail)!
    expect(template.id).toBe(7)
    const [bg, img, text] = template.templateParam!.content
    // Only the 'junk' entry is gone; the other three keep their places, which decide what lies on
    // top.
    expect(template.templateParam!.content).toHaveLength(3)
    expect(bg).toMatchObject({ type: 'bg', isKou: false, isReplace: false })
    expect(bg!.fontData).toBeUndefined()
    // The angle stays 370 and is not wrapped to 10, and fields the reader does not know are
    // carried along.
    expect(img).toMatchObject({ left: 100, angle: 370, isKou: true, isReplace: true, extra: 'kept' })
    // toBe demands the very same object: the record is passed on as it came, without a copy or
    // converted flags.
    expect(text!.fontData).toBe(fontData)
    expect(text!.fontData).toEqual({ text: '你好', isVertical: 'true', fontFamily: 'x', color: '#fff', nested: { stroke: 2 } })
    expect(layerText(text!)).toBe('你好')
    expect(layerText(bg!)).toBe('')
  })

  // Without an original width and height the layer positions have nothing to be measured against,
  // so the whole templateParam is given up while the template itself is kept.
  it.each([
    ['no templateParam', { id: 1 }],
    ['templateParam of the wrong kind', { id: 1, templateParam: 'x' }],
    ['no design space', { id: 1, templateParam: { content: [] } }],
  ])('%s: a template without parameters', (_name, data) => {
    expect(readTemplate(data)).toEqual({ id: 1, image: '', backgroundImage: '', templateParam: undefined })
  })

  it('a template without content has no layers, one without a size 0 × 0; one without an id is none', () => {
    // The original size alone is enough for a usable templateParam; the missing width, height and
    // content are filled in.
    expect(readTemplate({ id: 2, templateParam: { originalWidth: 360, originalHeight: 360 } })!.templateParam).toEqual({
      width: 0,
      height: 0,
      originalWidth: 360,
      originalHeight: 360,
      content: [],
    })
    // The id decides whether there is a template at all, unlike a missing picture or parameters.
    expect(readTemplate({ image: 'x' })).toBeUndefined()
  })

  it('the watermark layer covers (0, 0) to (360, 780) and has no type or picture address', () => {
    const layer = watermarkLayer('local://water.png')
    expect(layer).toEqual({ local: 'local://water.png', angle: 0, left: 180, top: 390, scaleX: 0.48, scaleY: 0.48, width: 750, height: 1625 })
    // left and top name the layer's centre, so half the scaled size leads to the edges: 180 − 750
    // × 0.48 / 2 = 0 and 390 + 1625 × 0.48 / 2 = 780.
    expect(layer.left - (layer.width * layer.scaleX) / 2).toBe(0)
    expect(layer.top + (layer.height * layer.scaleY) / 2).toBe(780)
  })
})

describe('list rows', () => {
  it('drop rows without an id and fill missing fields', () => {
    // The second row has no title and takes its name instead. The last two have no id and are
    // dropped.
    expect(readTemplateRows([{ id: 1, thumb: 't', title: '春' }, { id: 2, name: '夏' }, { thumb: 'x' }, null])).toEqual([
      { id: 1, thumb: 't', title: '春' },
      { id: 2, thumb: '', title: '夏' },
    ])
    expect(readTemplateRows(undefined)).toEqual([])
    // Children follow the same id rule as their parents, and a category without any gets an empty
    // list, so it can be looped over directly.
    expect(readCategories([{ id: 1, name: '节日', children: [{ id: 11, name: '春节' }, { name: 'x' }] }, { id: 2, name: '文字' }])).toEqual([
      { id: 1, name: '节日', children: [{ id: 11, name: '春节' }] },
      { id: 2, name: '文字', children: [] },
    ])
    // images keeps non-empty texts only, so the 3 and the empty entry disappear while 'a' stays.
    expect(readAlbums([{ id: 4, name: '情侣', isHot: 'true', isNew: 0, images: ['a', 3, ''], count: '12' }])).toEqual([
      { id: 4, name: '情侣', isHot: true, isNew: false, images: ['a'], count: 12 },
    ])
    expect(readAvatars([{ id: 9, thumb: 't' }])).toEqual([{ id: 9, thumb: 't', image: '', waterImage: '', catId: 0, catName: '' }])
    // These rows are identified by bId, so the one carrying only a type is dropped. Recharge rows
    // have no id of any kind and are kept without one.
    expect(readMakeRecords([{ bId: 3, type: 1, count: 2, thumb: 't' }, { type: 2 }])).toEqual([{ bId: 3, type: 1, count: 2, thumb: 't' }])
    expect(readRechargeRecords([{ payTime: '2026-12-30 10:00', money: '9.9', num: 10 }])).toEqual([{ payTime: '2026-12-30 10:00', money: 9.9, num: 10 }])
  })
})

describe('credits, cId and the download request', () => {
  // The result never drops below zero: −1 reads 0, as do a user without the field and no user at
  // all.
  it.each([
    [{ imageTextNum: 3 }, 3],
    [{ imageTextNum: '2' as unknown as number }, 2],
    [{ imageTextNum: 0 }, 0],
    [{ imageTextNum: -1 }, 0],
    [{}, 0],
    [undefined, 0],
  ])('credits of %j: %d', (user, expected) => {
    expect(creditsOf(user)).toBe(expected)
  })

  it('reads cId from the query, 0 when absent or not a number, and carries it on', () => {
    expect(readCId({ cId: '12' })).toBe(12)
    expect(readCId({})).toBe(0)
    expect(readCId({ cId: 'x' })).toBe(0)
    // The other parameters come first and cId is appended last; it is written even when it is 0,
    // as the next check shows.
    expect(subAppUrl('pagesSub/template/index/detail', 12, { id: 7 })).toBe('/pagesSub/template/index/detail?id=7&cId=12')
    expect(subAppUrl('pagesSub/template/mine/mine', 0)).toBe('/pagesSub/template/mine/mine?cId=0')
  })

  it('the maker and the avatar detail ask for their item with the sub-app creator', () => {
    // Ids from a page query are text and become numbers, and an absent creator becomes 0. The two
    // callers differ in toolId, −1 for the maker and −2 for the avatar detail.
    expect(imageTextBzData('7', '12', -1)).toEqual({ bId: 7, cId: 12, singlePrice: 0, toolId: -1, toolSubId: 0, isShare: 0 })
    expect(imageTextBzData('9', undefined, -2)).toEqual({ bId: 9, cId: 0, singlePrice: 0, toolId: -2, toolSubId: 0, isShare: 0 })
  })
})

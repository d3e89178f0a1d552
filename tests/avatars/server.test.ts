import { describe, expect, it } from 'vitest'
import { avatarAddress } from '../../server/fixtures/avatars'
import { standIn } from '../helpers/standIn'

// The stand-in's albums, avatars and the user's records.

describe('stand-in avatar albums', () => {
  it('pages the albums by 5; album 12 comes without pictures', async () => {
    const { call } = standIn()
    const first = await call('imageTemplatetxCategoryList', { page: 1 })
    expect(first.data.map((album: { id: number }) => album.id)).toEqual([1, 2, 3, 4, 5])
    expect(first.hasPage).toBe(true)
    expect(first.data[0]).toMatchObject({ name: '王姓头像', isHot: true, isNew: false, count: 8 })
    expect(first.data[0].images).toHaveLength(8)
    const last = await call('imageTemplatetxCategoryList', { page: 3 })
    expect(last.hasPage).toBe(false)
    expect(last.data.at(-1)).not.toHaveProperty('images')
  })

  it('lists an album or a surname, blanks trimmed, and answers only what a list row needs', async () => {
    const { call } = standIn()
    const album = await call('imageTemplatetouxiangList', { catId: 2, page: 1, keywords: '' })
    expect(album.data.every((row: object) => Object.keys(row).join() === 'id,thumb')).toBe(true)
    const surname = await call('imageTemplatetouxiangList', { catId: 0, page: 1, keywords: ' 王 ' })
    expect(surname.data.map((row: { id: number }) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect((await call('imageTemplatetouxiangList', { catId: 0, page: 1, keywords: '王&action=1' })).data).toEqual([])
  })

  it('answers an avatar with both pictures, related ones holding it, and refuses an unknown id', async () => {
    const { call } = standIn()
    const detail = await call('imageTemplatetouxiangDetail', { id: 3 })
    expect(detail.data).toEqual({ id: 3, catId: 1, catName: '王姓头像', thumb: avatarAddress.thumb(3), image: avatarAddress.image(3), waterImage: avatarAddress.water(3) })
    expect((await call('imageTemplatetouxiangDetail', { id: 4 })).data.waterImage).toBe('')
    const related = await call('imageTemplateRandRedTouxiangList', { id: 3 })
    expect(related.data.map((row: { id: number }) => row.id)).toContain(3)
    expect((await call('imageTemplatetouxiangDetail', { id: 99999 })).msg).toBe('资源不存在')
  })

  it('serves the watermarked picture of an avatar that has one', async () => {
    const { server } = standIn()
    const found = await server.app.fetch(new Request(`http://stand-in${avatarAddress.water(3)}`))
    expect(found.headers.get('content-type')).toBe('image/png')
    expect((await server.app.fetch(new Request(`http://stand-in${avatarAddress.water(4)}`))).status).toBe(404)
  })
})

describe('stand-in make and recharge records', () => {
  it('groups the user’s downloads per item, the latest first, and counts them; other users see none', async () => {
    const { call, tokenOf } = standIn()
    const token = tokenOf('13800138000')
    for (const bId of [3, 4, 3]) await call('imageTemplateDownloadRecord', { bId, type: 2, isFree: 0, cId: 1 }, token)
    await call('imageTemplateDownloadRecord', { bId: 2, type: 1, isFree: 0, cId: 1 }, token)
    const records = await call('imageTemplateMakeRecordList', { page: 1 }, token)
    expect(records.data.map(({ type, bId, count }: Record<string, number>) => [type, bId, count])).toEqual([
      [1, 2, 1],
      [2, 3, 2],
      [2, 4, 1],
    ])
    expect((await call('imageTemplateMakeRecordInfo', { bId: 3, type: 2 }, token)).data).toBe(2)
    expect((await call('imageTemplateMakeRecordList', {}, tokenOf('13800138001'))).data).toEqual([])
    expect((await call('imageTemplateMakeRecordList', {})).code).toBe(10000)
  })

  it('lists only paid recharges; the demo number starts with two', async () => {
    const { call, tokenOf } = standIn()
    const token = tokenOf('13900000003')
    await call('imageTemplatePay', { payId: 1, payFrom: 3 }, token)
    const paid = await call('imageTemplateRechargeRecordList', { page: 1 }, token)
    expect(paid.data).toEqual([
      { payTime: '2026-12-12 21:05:00', money: 15, num: 30 },
      { payTime: '2026-12-01 10:20:00', money: 3, num: 10 },
    ])
    expect((await call('imageTemplateRechargeRecordList', { page: 1 })).code).toBe(10000)
  })
})

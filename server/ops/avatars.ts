import { fail, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import type { ServerState, ServerUser } from '../state'
import { ALBUM_PAGE_SIZE, albumRow, avatarAddress, avatarAlbums, avatarItems, avatarRecord, AVATAR_PAGE_SIZE, findAvatar } from '../fixtures/avatars'
import { templateAddress } from '../fixtures/imageTemplates'
import { imageTextMemory, rechargeOrdersOf } from './imageText'

// The avatar albums of the image-text sub-app and the user's make and recharge records. Records
// come from what the user made and downloaded (`imageTemplateDownloadRecord`) and what was paid.

export const RECORD_PAGE_SIZE = 10
const RELATED_COUNT = 9

/** The demo number with make credits starts with a few records to look back at. */
const DEMO_RECORDS_PHONE = '13900000003'

const seeded = (state: ServerState) => state.area<Set<number>>('avatarRecordsSeeded', () => new Set())

function seedDemo(state: ServerState, user: ServerUser): void {
  if (user.phone !== DEMO_RECORDS_PHONE || seeded(state).has(user.id)) return
  seeded(state).add(user.id)
  const mine = imageTextMemory(state)
  const downloads = mine.downloads.get(user.id) ?? []
  // template 2 made once; avatar 5 downloaded twice (one more allowed), avatar 6 three times (no more)
  const demo = [
    { bId: 2, type: 1 },
    { bId: 5, type: 2 },
    { bId: 5, type: 2 },
    { bId: 6, type: 2 },
    { bId: 6, type: 2 },
    { bId: 6, type: 2 },
  ]
  downloads.unshift(...demo.map((record) => ({ ...record, isFree: false, cId: 1 })))
  mine.downloads.set(user.id, downloads)
  const base = mine.orders.length
  mine.orders.unshift(
    { id: base + 1, userId: user.id, payId: 1, num: 10, money: 3, isHalf: true, paid: true, payTime: '2026-12-01 10:20:00' },
    { id: base + 2, userId: user.id, payId: 2, num: 30, money: 15, isHalf: false, paid: true, payTime: '2026-12-12 21:05:00' },
  )
}

/** The user's makes and downloads, one row per item, the latest first, with how often each was recorded. */
export function makeRecordsOf(state: ServerState, user: ServerUser): { thumb: string; type: number; bId: number; count: number }[] {
  seedDemo(state, user)
  const rows = new Map<string, { thumb: string; type: number; bId: number; count: number }>()
  for (const record of imageTextMemory(state).downloads.get(user.id) ?? []) {
    const key = `${record.type}:${record.bId}`
    const row = rows.get(key) ?? { thumb: record.type === 1 ? templateAddress.thumb(record.bId) : avatarAddress.thumb(record.bId), type: record.type, bId: record.bId, count: 0 }
    row.count += 1
    // a later record moves its item to the front
    rows.delete(key)
    rows.set(key, row)
  }
  return [...rows.values()].reverse()
}

export const avatarOperations: OperationTable = {
  imageTemplatetxCategoryList: ({ params }) => {
    const { data, hasPage } = pageOf(avatarAlbums, params.page, ALBUM_PAGE_SIZE)
    return ok(data.map(albumRow), { hasPage })
  },

  imageTemplatetouxiangList: ({ params }) => {
    const catId = num(params.catId)
    const keywords = text(params.keywords).trim()
    const found = avatarItems.filter(
      (item) => (catId === 0 || item.catId === catId) && (keywords === '' || item.surname.includes(keywords) || item.catName.includes(keywords)),
    )
    const { data, hasPage } = pageOf(found, params.page, AVATAR_PAGE_SIZE)
    return ok(
      data.map(({ id, thumb }) => ({ id, thumb })),
      { hasPage },
    )
  },

  imageTemplatetouxiangDetail: ({ params }) => {
    const avatar = findAvatar(num(params.id))
    return avatar ? ok(avatarRecord(avatar)) : fail('资源不存在')
  },

  // the avatar's album, in a window of nine that holds the avatar itself
  imageTemplateRandRedTouxiangList: ({ params }) => {
    const avatar = findAvatar(num(params.id))
    if (!avatar) return fail('资源不存在')
    const album = avatarItems.filter((item) => item.catId === avatar.catId)
    const at = album.findIndex((item) => item.id === avatar.id)
    const start = Math.max(0, Math.min(at - 4, album.length - RELATED_COUNT))
    return ok(album.slice(start, start + RELATED_COUNT).map(avatarRecord))
  },

  imageTemplateMakeRecordList: signedIn(({ params, user, state }) => {
    const { data, hasPage } = pageOf(makeRecordsOf(state, user), params.page, RECORD_PAGE_SIZE)
    return ok(data, { hasPage })
  }),

  imageTemplateRechargeRecordList: signedIn(({ params, user, state }) => {
    seedDemo(state, user)
    const paid = rechargeOrdersOf(state, user.id).filter((order) => order.paid)
    const { data, hasPage } = pageOf(paid, params.page, RECORD_PAGE_SIZE)
    return ok(
      data.map(({ payTime, money, num: bought }) => ({ payTime, money, num: bought })),
      { hasPage },
    )
  }),
}

import { fail, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import {
  collectionById,
  collectionsOf,
  creatorByChildrenId,
  creatorById,
  creatorByKouling,
  creatorCard,
  creators,
  workById,
  workCell,
  worksOfCollection,
  type FixtureCollection,
  type FixtureCreator,
} from '../fixtures/catalogue'
import { collectsOf } from '../catalogueMemory'
import { pictureUrl } from '../media'

// The creators tab (banners and creator cards), a creator's collections and their works, and
// the signed-in user's collected items.

export const CREATORS_PAGE_SIZE = 10
export const COLLECTION_PAGE_SIZE = 20
// pages big enough to fill a phone screen even in four columns, so the list can be scrolled on
export const MY_COLLECT_PAGE_SIZE = 30

/** Banners of every kind of jump link the app opens. */
export const banners: readonly Record<string, unknown>[] = [
  { type: 1, url: '/pages/daren/detail?kouling=vista', appId: '', image: pictureUrl('banner', 1) },
  { type: 1, url: '/pages/article/list?id=1', appId: '', image: pictureUrl('banner', 2) },
  { type: 2, url: '/pages/template/list', appId: '', image: pictureUrl('banner', 3) },
  { type: 3, url: '/pages/article/list?id=2', appId: '', image: pictureUrl('banner', 4) },
  { type: 5, url: 'pages/index/index?from=vistelle', appId: '__STAND_IN_MINI_APP__', image: pictureUrl('banner', 5) },
]

/** The creator a collection request names: its id, its list key, or its passphrase. */
function creatorOf(params: Record<string, unknown>): FixtureCreator | undefined {
  return creatorById(params.cId) ?? creatorByChildrenId(params.childrenId) ?? creatorByKouling(text(params.kouling))
}

/** A tag's pictures as the server writes them: JSON text of {thumb, image}; a text that was stored badly goes out as it is. */
function tagImgs(collection: FixtureCollection): string {
  try {
    JSON.parse(collection.imgs)
  } catch {
    return collection.imgs
  }
  const [thumb, image] = collection.images
  return JSON.stringify({ thumb: thumb ?? '', image: image ?? thumb ?? '' })
}

/** The kinds a user collects on the picture page, as the tabs of my collection. */
export const listOperations: OperationTable = {
  getSwiper: () => ok(undefined, { list: banners.map((banner) => ({ ...banner })) }),

  darenList: ({ params }) => {
    const { data, hasPage } = pageOf(creators.map((creator) => creatorCard(creator)), params.page, CREATORS_PAGE_SIZE)
    return ok(data, { hasPage })
  },

  tagList: ({ params }) => {
    const creator = creatorOf(params)
    if (!creator) return fail('查无此人')
    return ok(collectionsOf(creator.id).map((collection) => ({ id: collection.id, name: collection.name, imgs: tagImgs(collection) })))
  },

  collPictureList: ({ params }) => {
    const creator = creatorOf(params)
    if (!creator) return fail('查无此人')
    const collection = collectionById(params.wcatId)
    if (!collection || collection.cId !== creator.id) return ok([], { hasPage: false })
    const { data, hasPage } = pageOf(worksOfCollection(collection).map(workCell), params.page, COLLECTION_PAGE_SIZE)
    return ok(data, { hasPage })
  },

  getUserCollectList: signedIn(({ params, state, user }) => {
    const moxing = text(params.moxing)
    const items = collectsOf(state, user.id).flatMap((id) => {
      const work = workById(id)
      if (!work || (moxing && moxing !== 'all' && work.moxing !== moxing)) return []
      return [{ bid: work.id, moxing: work.moxing, thumb: work.thumb }]
    })
    const { data, hasPage } = pageOf(items, params.page, MY_COLLECT_PAGE_SIZE)
    return ok(data, { hasPage })
  }),
}

import { fail, num, ok, pageOf, signedIn, text, type OperationContext, type OperationTable } from '../context'
import {
  collectionRecord,
  collectionsOf,
  creatorByChildrenId,
  creatorById,
  creatorByKouling,
  creatorRecord,
  dateGroups,
  defaultOrder,
  kindDefinitions,
  kindEntriesOf,
  kindEntry,
  pictureRecord,
  workById,
  worksOf,
  workCell,
  type FixtureCreator,
} from '../fixtures/catalogue'
import { templateDetail } from './templates'
import { idOf } from '../params'
import { collectsOf, followsOf, likesOf, recordView, setCollect, setFollow, setLike } from '../catalogueMemory'

// A creator's page and the picture page: the creator, kinds, works and collections, the picture
// with its recommendations, and the user's likes, collects, follows and views.

export const WORKS_PAGE_SIZE = 20
export const RECOMMEND_PAGE_SIZE = 10

const missing = '资源不存在'

const collectableKinds = ['bizhi', 'touxiang', 'beijing', 'dongtai', 'biaoqing']

/** Every kind a user can collect, for the list that names no creator (my collection). */
function kindTabs(): Record<string, unknown>[] {
  return kindDefinitions
    .filter((entry) => collectableKinds.includes(entry.moxing))
    .map(kindEntry)
}


function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/** The creator a list request names: by `cId`, or by the list key `childrenId` when that is all it gives. */
/** The category a works list names: a number, else every category (888), as for the search page's passphrase. */
function categoryOf(id: unknown): number {
  const category = idOf(id)
  return Number.isNaN(category) || id === undefined || id === null || id === '' ? 888 : category
}

function creatorOfRequest(params: Record<string, unknown>): FixtureCreator | undefined {
  return creatorById(params.cId) ?? creatorByChildrenId(params.childrenId)
}

function following(context: OperationContext, creator: FixtureCreator): boolean {
  return !!context.user && followsOf(context.state, context.user.id).includes(creator.id)
}

/** The search page's keyword: a work matches by its kind's or category's name, or by its id. */
function matchesKeyword(work: { id: number; moxing: string; categoryId: number }, keyword: string): boolean {
  if (!keyword) return true
  const kind = kindDefinitions.find((entry) => entry.moxing === work.moxing)
  const category = kind?.categories.find((entry) => entry.id === work.categoryId)
  return [kind?.catname, category?.catname, String(work.id)].some((name) => !!name && name.includes(keyword))
}

export const catalogueOperations: OperationTable = {
  darenInfo: (context) => {
    const creator = creatorByKouling(text(context.params.kouling).trim())
    if (!creator) return fail('查无此人')
    return ok(creatorRecord(creator, following(context, creator)))
  },

  pictureMoxingList: ({ params }) => {
    if (!text(params.cId) && !text(params.childrenId) && !text(params.model)) return ok(undefined, { list: kindTabs() })
    const creator = creatorOfRequest(params)
    if (!creator) return fail('没找到达人')
    const model = text(params.model) || creator.myModel
    return ok(undefined, { list: kindEntriesOf(creator, model) })
  },

  darenPictureList: ({ params }) => {
    const creator = creatorOfRequest(params)
    if (!creator) return ok([], { hasPage: false, workNum: 0, collNum: 0 })
    const all = worksOf(creator.id)
    const counts = { workNum: all.length, collNum: collectionsOf(creator.id).length }
    if (text(params.model) === 'coll') {
      const page = pageOf(collectionsOf(creator.id).map(collectionRecord), params.page, WORKS_PAGE_SIZE)
      return ok(page.data, { hasPage: page.hasPage, ...counts })
    }
    const chosen = worksOf(creator.id, text(params.moxing, 'all'), categoryOf(params.id)).filter((work) =>
      matchesKeyword(work, text(params.keyword).trim()),
    )
    if (num(params.sort, 1) === 2) {
      // a page of works by date, grouped by day: a day may continue on the next page
      const byDate = [...chosen].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      const page = pageOf(byDate, params.page, WORKS_PAGE_SIZE)
      return ok(dateGroups(page.data), { hasPage: page.hasPage, ...counts })
    }
    const page = pageOf(defaultOrder(chosen).map(workCell), params.page, WORKS_PAGE_SIZE)
    return ok(page.data, { hasPage: page.hasPage, ...counts })
  },

  pictureBzDetail: ({ params }) => {
    const work = workById(params.id)
    if (!work) return fail(missing)
    // the template editor asks with source 1 and reads the template with its layers
    if (num(params.source) === 1 && work.moxing === 'template') return ok(templateDetail(work.id))
    return ok(pictureRecord(work))
  },

  pictureBzRecommend: ({ params }) => {
    const creator = creatorOfRequest(params)
    if (!creator) return ok([], { hasPage: false })
    const page = pageOf(worksOf(creator.id, text(params.moxing, 'all')).map(pictureRecord), params.page, RECOMMEND_PAGE_SIZE)
    return ok(page.data, { hasPage: page.hasPage })
  },

  pictureIsZan: signedIn(({ params, state, user }) => ok(likesOf(state, user.id).has(num(params.bId)))),

  pictureZan: signedIn(({ params, state, user }) => {
    const work = workById(params.bId)
    if (!work) return fail(missing)
    // `flag` is the state before the tap: true takes the like back
    const takeBack = isTrue(params.flag)
    setLike(state, user.id, work.id, !takeBack)
    return ok(null, { msg: takeBack ? '已取消点赞' : '点赞成功' })
  }),

  pictureIsCollect: signedIn(({ params, state, user }) => ok(collectsOf(state, user.id).includes(num(params.bId)))),

  pictureCollect: signedIn(({ params, state, user }) => {
    const work = workById(params.bId)
    if (!work) return fail(missing)
    setCollect(state, user.id, work.id, true)
    return ok(null, { msg: '收藏成功' })
  }),

  pictureCancelCollect: signedIn(({ params, state, user }) => {
    const work = workById(params.bId)
    if (!work) return fail(missing)
    setCollect(state, user.id, work.id, false)
    return ok(null, { msg: '已取消收藏' })
  }),

  // the picture page records every view; a guest's is not kept
  pictureViewRecord: ({ params, state, user }) => {
    const work = workById(params.bId)
    if (!work) return fail(missing)
    if (user) recordView(state, user.id, work.id, work.cId)
    return ok(null)
  },

  followAdd: signedIn(({ params, state, user }) => {
    const creator = creatorByChildrenId(params.childrenId)
    if (!creator) return fail('没找到达人')
    setFollow(state, user.id, creator.id, true)
    return ok(null, { msg: '关注成功' })
  }),

  followDel: signedIn(({ params, state, user }) => {
    const creator = creatorByChildrenId(params.childrenId)
    if (!creator) return fail('没找到达人')
    setFollow(state, user.id, creator.id, false)
    return ok(null, { msg: '已取消关注' })
  }),
}

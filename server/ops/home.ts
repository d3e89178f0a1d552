/*
 * Serves the home tab from the fixture catalogue. A fixed plan gives each group one creator, one
 * kind and a maximum count; matching works are then cut down to the fields sent out. The update
 * record is worked out from the configured version code alone.
 */
import { ok, type OperationTable } from '../context'
import { creators, creatorById, works, type FixtureWork, type WorkKind } from '../fixtures/catalogue'
import { packageUrl } from '../package'

// The home tab: recommended creators and works, and the update record.

const RECOMMENDED_CREATORS = 8

/** The home groups: a title, a kind, and which creator's works of that kind, how many. */
const groupPlan: readonly { name: string; moxing: WorkKind; cId: number; count: number }[] = [
  { name: '热门壁纸', moxing: 'bizhi', cId: 1, count: 6 },
  { name: '精选头像', moxing: 'touxiang', cId: 2, count: 6 },
  { name: '动态壁纸', moxing: 'dongtai', cId: 1, count: 3 },
  { name: '聊天背景', moxing: 'beijing', cId: 3, count: 3 },
  { name: '表情包', moxing: 'biaoqing', cId: 1, count: 6 },
  { name: '文字模板', moxing: 'template', cId: 1, count: 3 },
  { name: '趣味工具', moxing: 'tool', cId: 1, count: 3 },
]

/**
 * Relies on every listed work naming an existing creator: the `!` checks nothing at run time, so
 * an unknown `cId` would throw here.
 */
function homeWork(work: FixtureWork): Record<string, unknown> {
  const creator = creatorById(work.cId)!
  return { id: work.id, thumb: work.thumb, imgs: JSON.stringify(work.images), avator: creator.avator, kouling: creator.kouling, cId: work.cId }
}

export function homeGroups(): Record<string, unknown>[] {
  // Works keep their catalogue order. A group with too few matches comes out shorter, and one with
  // none still goes out with an empty list.
  return groupPlan.map(({ name, moxing, cId, count }) => ({
    name,
    moxing,
    list: works
      .filter((work) => work.cId === cId && work.moxing === moxing)
      .slice(0, count)
      .map(homeWork),
  }))
}

/** "1.0.6" for 106. */
function versionName(code: number): string {
  // Only the last two digits are split off, so the first part can grow: 1234 gives 12, 123 % 10 =
  // 3 and 4, hence "12.3.4".
  return `${Math.floor(code / 100)}.${Math.floor(code / 10) % 10}.${code % 10}`
}

export function updateRecord(code: number): Record<string, unknown> {
  return {
    name: versionName(code),
    code,
    content: '<p>1. 首页推荐更丰富</p><p>2. 下载更稳定</p><p>3. 修复了一些小问题</p>',
    url: packageUrl(code),
    forceUpdate: 0,
  }
}

export const homeOperations: OperationTable = {
  redCreatorList: () =>
    ok(undefined, {
      list: creators.slice(0, RECOMMENDED_CREATORS).map(({ id, childrenId, kouling, name, avator }) => ({ id, childrenId, kouling, name, avator })),
      searchBox: 1,
    }),
  recommendPicture: () => ok(undefined, { list: homeGroups() }),
  mobileAppupdateVersion: ({ state }) => ok(updateRecord(state.options.updateVersionCode)),
}

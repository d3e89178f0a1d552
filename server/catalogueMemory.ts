import type { ServerState } from './state'

// What the stand-in server remembers per user about the catalogue: likes, collects, follows and
// views. Lists are newest first. Other areas (my collection, followed creators, history, home)
// read these; only the catalogue operations change them.

export interface ViewRecord {
  bId: number
  cId: number
  /** milliseconds, when the view was recorded */
  time: number
}

interface CatalogueMemory {
  likes: Map<number, Set<number>>
  collects: Map<number, number[]>
  follows: Map<number, number[]>
  views: Map<number, ViewRecord[]>
}

function memory(state: ServerState): CatalogueMemory {
  return state.area<CatalogueMemory>(
    'catalogue',
    () => ({ likes: new Map(), collects: new Map(), follows: new Map(), views: new Map() }),
    (area, userId) => {
      area.likes.delete(userId)
      area.collects.delete(userId)
      area.follows.delete(userId)
      area.views.delete(userId)
    },
  )
}

function entry<T>(map: Map<number, T>, userId: number, create: () => T): T {
  let value = map.get(userId)
  if (value === undefined) map.set(userId, (value = create()))
  return value
}

/** Ids of the works the user likes. */
export function likesOf(state: ServerState, userId: number): Set<number> {
  return entry(memory(state).likes, userId, () => new Set())
}

/** Ids of the works the user collected, newest first. */
export function collectsOf(state: ServerState, userId: number): number[] {
  return entry(memory(state).collects, userId, () => [])
}

/** Ids of the creators the user follows, newest first. */
export function followsOf(state: ServerState, userId: number): number[] {
  return entry(memory(state).follows, userId, () => [])
}

/** The user's views, newest first; a work viewed again moves to the front. */
export function viewsOf(state: ServerState, userId: number): ViewRecord[] {
  return entry(memory(state).views, userId, () => [])
}

/** How many users like a work. */
export function likeCount(state: ServerState, workId: number): number {
  let count = 0
  for (const likes of memory(state).likes.values()) if (likes.has(workId)) count++
  return count
}

/** How many users collected a work. */
export function collectCount(state: ServerState, workId: number): number {
  let count = 0
  for (const list of memory(state).collects.values()) if (list.includes(workId)) count++
  return count
}

export function setLike(state: ServerState, userId: number, workId: number, liked: boolean): void {
  const likes = likesOf(state, userId)
  if (liked) likes.add(workId)
  else likes.delete(workId)
}

export function setCollect(state: ServerState, userId: number, workId: number, collected: boolean): void {
  const list = collectsOf(state, userId)
  const at = list.indexOf(workId)
  if (at >= 0) list.splice(at, 1)
  if (collected) list.unshift(workId)
}

export function setFollow(state: ServerState, userId: number, creatorId: number, following: boolean): void {
  const list = followsOf(state, userId)
  const at = list.indexOf(creatorId)
  if (at >= 0) list.splice(at, 1)
  if (following) list.unshift(creatorId)
}

export function recordView(state: ServerState, userId: number, bId: number, cId: number, time = Date.now()): void {
  const list = viewsOf(state, userId)
  const at = list.findIndex((view) => view.bId === bId)
  if (at >= 0) list.splice(at, 1)
  list.unshift({ bId, cId, time })
}

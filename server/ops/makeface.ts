import { randomBytes } from 'node:crypto'
import { fail, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import type { ServerState } from '../state'
import { videoUrls } from '../media'
import { DailyCounts } from '../dailyCounts'
import { lengthRefusal, TEXT_LIMITS } from '../params'
import { ownUploadAddress, storedUpload } from '../uploads'
import {
  EXAMPLES_PER_PAGE,
  exampleById,
  FACE_DAILY_QUOTA,
  faceCategories,
  faceExamples,
  faceTemplate,
  failingExample,
  JOBS_PER_PAGE,
} from '../fixtures/makeface'

// The face-video maker: examples, the daily quota, jobs and their results, each user's history.
// The user is always the token's; `user_id` in a request is not read.

/** Polls a job answers "still running" before it is done. */
export const PENDING_POLLS = 2

export interface FaceJob {
  /** random and unguessable: holding it is what lets anyone open the result */
  id: string
  /** counts the jobs up, to pick the result's clip */
  seq: number
  userId: number
  exampleId: number
  photo: string
  polls: number
}

/** the most jobs kept per user, the oldest going first */
export const FACE_JOBS_KEPT = 100

export interface FaceMemory {
  /** by job id, for whoever holds one */
  jobs: Map<string, FaceJob>
  /** each user's job ids, newest first */
  jobsOf: Map<number, string[]>
  nextSeq: number
  /** uses of the day by allowance (the phone number), not by account */
  used: DailyCounts
}

export function faceMemory(state: ServerState): FaceMemory {
  return state.area<FaceMemory>(
    'makeface',
    () => ({ jobs: new Map(), jobsOf: new Map(), nextSeq: 1, used: new DailyCounts() }),
    (memory, userId) => {
      for (const id of memory.jobsOf.get(userId) ?? []) memory.jobs.delete(id)
      memory.jobsOf.delete(userId)
    },
  )
}

function allowanceOf(state: ServerState, userId: number): string {
  const user = state.users.get(userId)
  return user ? state.allowanceKey(user) : `gone:${userId}`
}

export function usedToday(state: ServerState, userId: number): number {
  return faceMemory(state).used.get(allowanceOf(state, userId))
}

/** Sets a user's uses of today (tests and demos of an empty quota). */
export function setUsedToday(state: ServerState, userId: number, count: number): void {
  faceMemory(state).used.set(allowanceOf(state, userId), count)
}

function addJob(memory: FaceMemory, job: FaceJob): void {
  memory.jobs.set(job.id, job)
  let mine = memory.jobsOf.get(job.userId)
  if (!mine) memory.jobsOf.set(job.userId, (mine = []))
  mine.unshift(job.id)
  if (mine.length > FACE_JOBS_KEPT) for (const gone of mine.splice(FACE_JOBS_KEPT)) memory.jobs.delete(gone)
}

function resultOf(job: FaceJob): string {
  const example = exampleById(job.exampleId)
  if (example?.makeModel === 2) return job.photo
  return videoUrls[job.seq % videoUrls.length] ?? '/media/video/live-1.mp4'
}

function examplesOf(catId: number, keywords: string) {
  const inCategory = catId > 0 ? faceExamples.filter((example) => example.catId === catId) : faceExamples
  const matching = keywords ? inCategory.filter((example) => example.name.includes(keywords)) : inCategory
  return [...matching].reverse()
}

function templateAnswer(params: Record<string, unknown>) {
  const tempId = num(params.tempId)
  return tempId > 0 ? faceTemplate(tempId) : undefined
}

export const makefaceOperations: OperationTable = {
  makefaceTemp: ({ params }) => {
    const template = templateAnswer(params)
    return template ? ok(undefined, { template }) : fail('模板不存在')
  },
  exampleCateList: () => ok(faceCategories),
  exampleCateDetail: ({ params }) => {
    const category = faceCategories.find((row) => row.id === num(params.catId))
    return category ? ok(category) : fail('分类不存在')
  },
  exampleList: ({ params }) => {
    const { data, hasPage } = pageOf(examplesOf(num(params.catId), text(params.keywords).trim()), params.page, EXAMPLES_PER_PAGE)
    return ok(
      data.map(({ id, name, thumb, makeModel }) => ({ id, name, thumb, makeModel })),
      { hasPage },
    )
  },
  exampleDetail: ({ params }) => {
    const template = templateAnswer(params)
    const example = exampleById(num(params.id))
    if (!template || !example) return fail('示例不存在')
    const { catId: _catId, ...data } = example
    return ok(data, { template })
  },
  makefaceLimit: signedIn(({ state, user }) => {
    const remaining = Math.max(0, FACE_DAILY_QUOTA - usedToday(state, user.id))
    return ok({ quota: FACE_DAILY_QUOTA, remaining })
  }),
  createVideo: signedIn(({ params, state, user, origin }) => {
    const example = exampleById(num(params.id))
    if (!example) return fail('示例不存在')
    if (text(params.video) !== example.image) return fail('示例视频不符')
    const sent = text(params.url)
    if (!sent) return fail('请先上传照片')
    const tooLong = lengthRefusal([[sent, TEXT_LIMITS.address, '照片地址']])
    if (tooLong) return fail(tooLong)
    // only the address of a photo this server received is kept, and handed to whoever opens the result
    const photo = ownUploadAddress(sent, origin)
    if (!photo) return fail('只能使用在本站上传的照片')
    if (!storedUpload(state, photo, origin)) return fail('照片已失效，请重新上传')
    const used = usedToday(state, user.id)
    if (used >= FACE_DAILY_QUOTA) return fail('已无次数，请明日再来')
    setUsedToday(state, user.id, used + 1)
    const memory = faceMemory(state)
    const job: FaceJob = { id: randomBytes(12).toString('hex'), seq: memory.nextSeq++, userId: user.id, exampleId: example.id, photo, polls: 0 }
    addJob(memory, job)
    return ok({ id: job.id })
  }),
  // a shared result opens for anyone holding the link, signed in or not: the job id is the permission
  getVideo: ({ params, state }) => {
    const id = text(params.id)
    const job = id ? faceMemory(state).jobs.get(id) : undefined
    if (!job) return fail('任务不存在')
    if (failingExample(job.exampleId)) return fail('合成失败，请换一张正脸照片再试')
    job.polls += 1
    if (job.polls <= PENDING_POLLS) return { code: 2, msg: '制作中' }
    return ok(resultOf(job))
  },
  mineList: signedIn(({ params, state, user }) => {
    const memory = faceMemory(state)
    const { data, hasPage } = pageOf(memory.jobsOf.get(user.id) ?? [], params.page, JOBS_PER_PAGE)
    return ok(
      data.flatMap((id) => memory.jobs.get(id) ?? []).map((job) => ({ fid: job.exampleId, taskId: job.id, figure: exampleById(job.exampleId)?.thumb ?? '', image: job.photo })),
      { hasPage },
    )
  }),
}

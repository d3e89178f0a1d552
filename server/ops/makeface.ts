import { randomBytes } from 'node:crypto'
import { fail, num, ok, pageOf, signedIn, text, type OperationTable } from '../context'
import type { ServerState } from '../state'
import { videoUrls } from '../media'
import { storedUpload } from '../uploads'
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

export interface FaceMemory {
  jobs: FaceJob[]
  nextSeq: number
  /** uses per user on the day they were counted */
  used: Map<number, { day: string; count: number }>
}

export function faceMemory(state: ServerState): FaceMemory {
  return state.area<FaceMemory>('makeface', () => ({ jobs: [], nextSeq: 1, used: new Map() }))
}

const today = (): string => new Date().toISOString().slice(0, 10)

export function usedToday(state: ServerState, userId: number): number {
  const used = faceMemory(state).used.get(userId)
  return used && used.day === today() ? used.count : 0
}

/** Sets a user's uses of today (tests and demos of an empty quota). */
export function setUsedToday(state: ServerState, userId: number, count: number): void {
  faceMemory(state).used.set(userId, { day: today(), count })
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
  createVideo: signedIn(({ params, state, user }) => {
    const example = exampleById(num(params.id))
    if (!example) return fail('示例不存在')
    if (text(params.video) !== example.image) return fail('示例视频不符')
    const photo = text(params.url)
    if (!storedUpload(state, photo)) return fail('请先上传照片')
    const used = usedToday(state, user.id)
    if (used >= FACE_DAILY_QUOTA) return fail('已无次数，请明日再来')
    setUsedToday(state, user.id, used + 1)
    const memory = faceMemory(state)
    const job: FaceJob = { id: randomBytes(12).toString('hex'), seq: memory.nextSeq++, userId: user.id, exampleId: example.id, photo, polls: 0 }
    memory.jobs.push(job)
    return ok({ id: job.id })
  }),
  // a shared result opens for anyone holding the link, signed in or not: the job id is the permission
  getVideo: ({ params, state }) => {
    const id = text(params.id)
    const job = id ? faceMemory(state).jobs.find((row) => row.id === id) : undefined
    if (!job) return fail('任务不存在')
    if (failingExample(job.exampleId)) return fail('合成失败，请换一张正脸照片再试')
    job.polls += 1
    if (job.polls <= PENDING_POLLS) return { code: 2, msg: '制作中' }
    return ok(resultOf(job))
  },
  mineList: signedIn(({ params, state, user }) => {
    const mine = faceMemory(state).jobs.filter((job) => job.userId === user.id).reverse()
    const { data, hasPage } = pageOf(mine, params.page, JOBS_PER_PAGE)
    return ok(
      data.map((job) => ({ fid: job.exampleId, taskId: job.id, figure: exampleById(job.exampleId)?.thumb ?? '', image: job.photo })),
      { hasPage },
    )
  }),
}

import { asRecord } from '../answer'

// The records of the face-video pages, read field by field so that a malformed answer
// leaves a field empty rather than breaking a page.

/** 1 a video example, 2 a picture example. */
export type MakeModel = 1 | 2

export interface FaceExample {
  id: number | string
  name: string
  thumb: string
  makeModel: MakeModel
  /** the example's video or picture; empty when the server sent none */
  image: string
}

export interface ToolTemplate {
  id: number | string
  bId: number
  name: string
  description: string
  image: string
  backgroundImage: string
  uploadImage: string
  /** the photo makers: top of the photo slot and of the action button in rpx, its picture */
  uploadTop: number
  submitImage: string
  submitTop: number
  /** single-purchase price in yuan */
  price: number
  /** the creator's passphrase; empty: the page shares the discover tab */
  kouling: string
}

export interface ExampleCategory {
  id: number | string
  name: string
}

export interface FaceJobRow {
  /** the face example's id */
  fid: number | string
  taskId: number | string
  figure: string
  image: string
}

export interface DailyQuota {
  quota: number
  remaining: number
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const idOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0)
const numberOf = (value: unknown): number => {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : 0
}
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

export function makeModelOf(value: unknown): MakeModel {
  return numberOf(value) === 2 ? 2 : 1
}

export function parseExample(value: unknown): FaceExample | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: idOf(value.id),
    name: textOf(value.name),
    thumb: textOf(value.thumb),
    makeModel: makeModelOf(value.makeModel),
    image: textOf(value.image),
  }
}

export function parseTemplate(value: unknown): ToolTemplate | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: idOf(value.id),
    bId: numberOf(value.bId),
    name: textOf(value.name),
    description: textOf(value.description),
    image: textOf(value.image),
    backgroundImage: textOf(value.backgroundImage),
    uploadImage: textOf(value.uploadImage),
    uploadTop: numberOf(value.uploadTop),
    submitImage: textOf(value.submitImage),
    submitTop: numberOf(value.submitTop),
    price: numberOf(value.price),
    kouling: textOf(value.kouling),
  }
}

export function parseCategories(value: unknown): ExampleCategory[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((row) => ({ id: idOf(row.id), name: textOf(row.name) }))
}

export function parseJobRow(value: unknown): FaceJobRow | undefined {
  if (!isRecord(value)) return undefined
  return { fid: idOf(value.fid), taskId: idOf(value.taskId), figure: textOf(value.figure), image: textOf(value.image) }
}

/** No `data` means no quota: the page then does nothing further. */
export function parseQuota(value: unknown): DailyQuota | undefined {
  if (!isRecord(value)) return undefined
  const { quota, remaining } = asRecord<DailyQuota>(value)
  return { quota: numberOf(quota), remaining: Math.max(0, numberOf(remaining)) }
}

/** Ids arrive as numbers from the server and as text from a query. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

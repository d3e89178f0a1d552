import { asTemplateLayers, finiteNumber, type TemplateLayer } from '../drawing/templateLayers'
import type { Box } from '../drawing/draw'

// The avatar frames of the frame maker and the two pictures a frame can be saved as.

export interface AvatarFrame {
  id: number | string
  thumb: string
  image: string
  /** the saved picture's size; 0 when the server gave none */
  width: number
  height: number
  /** layers drawn over the frame on the counter's save; undefined when the frame has none */
  content?: TemplateLayer[]
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Any list counts as content, an empty one too; null, 0, "" or no field do not. */
export function frameContent(value: unknown): TemplateLayer[] | undefined {
  return asTemplateLayers(value)
}

export function parseFrames(value: unknown): AvatarFrame[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object' && !Array.isArray(row))
    .filter((row) => typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== ''))
    .map((row) => ({
      id: row.id as number | string,
      thumb: textOf(row.thumb),
      image: textOf(row.image),
      width: Math.max(0, finiteNumber(row.width)),
      height: Math.max(0, finiteNumber(row.height)),
      content: frameContent(row.content),
    }))
}

export type FrameChoice =
  | { kind: 'noPhoto' }
  | { kind: 'same' }
  | { kind: 'select'; frame: AvatarFrame; position: number; rolldistance: string; size: { width: number; height: number } }

/** A tap on the frame at `position` (from 0): the strip's target is the cell before it. */
export function chooseFrame(frame: AvatarFrame, position: number, isUpload: boolean, selectId: number | string | undefined): FrameChoice {
  if (!isUpload) return { kind: 'noPhoto' }
  if (selectId !== undefined && String(selectId) === String(frame.id)) return { kind: 'same' }
  // "kelu0" names no cell: the first frame leaves the strip where it is
  return { kind: 'select', frame, position, rolldistance: `kelu${position}`, size: { width: frame.width, height: frame.height } }
}

/** One step of a frame picture: a picture stretched into a box, or the frame's layers. */
export type FrameStep = { kind: 'picture'; val: string; box: Box } | { kind: 'layers'; layers: TemplateLayer[] }

/**
 * What a save draws, everything at 0, 0 over the whole canvas: with a record the photo then the
 * frame; with the counter the frame then its layers when it has them (no photo), else the same
 * as with a record.
 */
export function frameSteps(path: 'record' | 'counter', frame: AvatarFrame, photo: string, canvas: { width: number; height: number }): FrameStep[] {
  const box = { x: 0, y: 0, width: canvas.width, height: canvas.height }
  if (path === 'counter' && frame.content) {
    return [
      { kind: 'picture', val: frame.image, box },
      { kind: 'layers', layers: frame.content },
    ]
  }
  return [
    { kind: 'picture', val: photo, box },
    { kind: 'picture', val: frame.image, box },
  ]
}

// The stand-in's person cut-out, good enough for photos on a plain backdrop. sharp decodes and
// encodes; the pixel pass runs on a worker thread (cutOutWorker.mjs), and cut-outs take their
// turn a few at a time, so a burst of them holds up no other answer.
import sharp from 'sharp'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { WorkLane } from './offLoop'

/** the longest side a cut-out is made at, so a large photo cannot tie the server up */
const MAX_SIDE = 1200

const lane = new WorkLane(2)

interface Waiting {
  resolve: (pixels: ArrayBuffer) => void
  reject: (error: unknown) => void
}

let worker: Worker | undefined
const waiting = new Map<number, Waiting>()
let nextJob = 0

function pixelWorker(): Worker {
  if (worker) return worker
  // a path, not new URL(): under a DOM test environment URL is the DOM's own class
  const started = new Worker(join(dirname(fileURLToPath(import.meta.url)), 'cutOutWorker.mjs'))
  // an idle worker keeps nothing running
  started.unref()
  started.on('message', ({ job, pixels }: { job: number; pixels: ArrayBuffer }) => {
    waiting.get(job)?.resolve(pixels)
    waiting.delete(job)
  })
  const fail = (error: unknown) => {
    if (worker === started) worker = undefined
    for (const job of waiting.values()) job.reject(error)
    waiting.clear()
  }
  started.on('error', fail)
  started.on('exit', (code) => fail(new Error(`cut-out worker ended (${code})`)))
  return (worker = started)
}

function pixelPass(pixels: Buffer, width: number, height: number): Promise<ArrayBuffer> {
  // a buffer of its own, handed over to the worker rather than copied
  const own = new Uint8Array(pixels).buffer
  const job = nextJob++
  return new Promise((resolve, reject) => {
    waiting.set(job, { resolve, reject })
    pixelWorker().postMessage({ job, pixels: own, width, height }, [own])
  })
}

export function cutOut(bytes: Uint8Array): Promise<{ png: Buffer; width: number; height: number }> {
  return lane.run(async () => {
    const { data, info } = await sharp(bytes)
      .rotate()
      .resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    const { width, height } = info
    const pixels = await pixelPass(data, width, height)
    const png = await sharp(new Uint8Array(pixels), { raw: { width, height, channels: 4 } }).png().toBuffer()
    return { png, width, height }
  })
}

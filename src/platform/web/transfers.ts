/*
 * Sends files as multipart forms and fetches files into object URLs, reporting progress from the
 * response stream as chunks arrive. An HTTP error status is returned as a result, while a network
 * failure rejects.
 */
import type { DownloadRequest, DownloadResult, HttpResponse, PackageDownload, UploadRequest } from '../types'
import { objectUrlFor } from './files'

// Uploads and downloads with progress: no first paint sends one, so they come on first use.

async function readWithProgress(response: Response, onProgress?: (received: number, total: number) => void): Promise<Blob> {
  // A missing or unreadable length becomes 0, which means the total is unknown.
  const total = Number(response.headers.get('content-length')) || 0
  if (!response.body || !onProgress) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    onProgress(received, total)
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

/**
 * Keeps the path's last part when it ends in a short extension; otherwise the type names the file:
 * a blob URL of type image/jpeg gives "picture.jpg", and an empty type gives "picture.png".
 */
function fileNameOf(path: string, type: string): string {
  const tail = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  if (/\.\w{2,4}$/.test(tail)) return tail
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'png'
  return `picture.${extension}`
}

export async function upload({ url, filePath, name }: UploadRequest): Promise<HttpResponse> {
  // The path must be one that fetch can read, such as an object URL.
  const file = await (await fetch(filePath)).blob()
  const form = new FormData()
  form.append(name, file, fileNameOf(filePath, file.type))
  const response = await fetch(url, { method: 'POST', body: form })
  return { status: response.status, text: await response.text() }
}

export async function download({ url, onProgress }: DownloadRequest): Promise<DownloadResult> {
  const response = await fetch(url)
  // 250 of 1000 bytes is reported as 25; with an unknown total the percentage stays 0 and only the
  // byte count grows.
  const blob = await readWithProgress(response, (received, total) =>
    onProgress?.({
      progress: total > 0 ? Math.floor((100 * received) / total) : 0,
      totalBytesWritten: received,
      totalBytesExpectedToWrite: total,
    }),
  )
  // An error answer's body is read too, but gets no file path, so callers must check the status.
  return { status: response.status, filePath: response.ok ? objectUrlFor(blob, url) : '' }
}

/** An install package: downloaded with progress (a browser cannot install it). */
export async function downloadPackage(url: string, onProgress: (received: number, total: number) => void): Promise<Awaited<PackageDownload['done']>> {
  const response = await fetch(url)
  // Without a usable body the file name is empty and no progress is reported.
  if (!response.ok || !response.body) return { status: response.status, fileName: '' }
  return { status: response.status, fileName: objectUrlFor(await readWithProgress(response, onProgress), url) }
}

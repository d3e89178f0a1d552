// The cut-out's pixel pass, on a thread of its own so that no picture holds up the server's
// answers: the backdrop colour is read from the border, and every pixel near it turns
// transparent with a soft edge. Takes and gives back raw RGBA bytes.
import { parentPort } from 'node:worker_threads'

/** colour distance up to which a pixel is backdrop, and the width of the soft edge after it */
const NEAR = 38
const EDGE = 30

function cutOut(data, width, height) {
  const at = (x, y) => (y * width + x) * 4
  let count = 0
  let r = 0
  let g = 0
  let b = 0
  const addBorder = (x, y) => {
    const o = at(x, y)
    r += data[o]
    g += data[o + 1]
    b += data[o + 2]
    count++
  }
  for (let x = 0; x < width; x++) {
    addBorder(x, 0)
    addBorder(x, height - 1)
  }
  for (let y = 1; y < height - 1; y++) {
    addBorder(0, y)
    addBorder(width - 1, y)
  }
  r /= count
  g /= count
  b /= count
  for (let o = 0; o < data.length; o += 4) {
    const distance = Math.sqrt((data[o] - r) ** 2 + (data[o + 1] - g) ** 2 + (data[o + 2] - b) ** 2)
    const cover = Math.min(1, Math.max(0, (distance - NEAR) / EDGE))
    data[o + 3] = Math.round(data[o + 3] * cover)
  }
}

parentPort.on('message', ({ job, pixels, width, height }) => {
  cutOut(new Uint8Array(pixels), width, height)
  parentPort.postMessage({ job, pixels }, [pixels])
})

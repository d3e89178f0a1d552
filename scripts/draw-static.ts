// Renders the app's bundled pictures from their SVG sources in design/pictures into
// src/static/images, at the size each SVG declares: design/pictures/icon/top.svg becomes
// src/static/images/icon/top.png.
// Run: npx tsx scripts/draw-static.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import sharp from 'sharp'

/** Pictures the app loads as JPEG; every other one is a PNG. */
const JPEG = new Set(['default'])

export interface Rendered {
  name: string
  bytes: Buffer
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir)
    .flatMap((entry) => {
      const path = join(dir, entry)
      return statSync(path).isDirectory() ? svgFiles(path) : entry.endsWith('.svg') ? [path] : []
    })
    .sort()
}

/** The picture's own size, from its width and height: the rendered file must have exactly these. */
function declaredSize(svg: string): [number, number] | undefined {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = /\swidth="(\d+)"/.exec(tag)?.[1]
  const height = /\sheight="(\d+)"/.exec(tag)?.[1]
  return width && height ? [Number(width), Number(height)] : undefined
}

/** Renders one SVG source; its `name` is its path under the sources without ".svg". */
export async function renderPicture(name: string, svg: string): Promise<Rendered> {
  const size = declaredSize(svg)
  if (!size) throw new Error(`${name}: the svg element needs a whole-pixel width and height`)
  let image = sharp(Buffer.from(svg))
  const { width, height } = await image.metadata()
  if (width !== size[0] || height !== size[1]) throw new Error(`${name}: rendered ${width}×${height}, not ${size[0]}×${size[1]}`)
  if (JPEG.has(name)) {
    return { name: `${name}.jpg`, bytes: await image.flatten({ background: '#ffffff' }).jpeg({ quality: 85 }).toBuffer() }
  }
  // an opaque picture drops its alpha channel; flat art then deflates well
  if ((await image.stats()).isOpaque) image = image.removeAlpha()
  return { name: `${name}.png`, bytes: await image.png({ compressionLevel: 9 }).toBuffer() }
}

/** Renders every source under `sourceDir` into `outDir`; a source that fails stops it, named. */
export async function renderPictures(sourceDir: string, outDir: string): Promise<Rendered[]> {
  const done: Rendered[] = []
  for (const file of svgFiles(sourceDir)) {
    const name = relative(sourceDir, file).replace(/\\/g, '/').replace(/\.svg$/, '')
    let picture: Rendered
    try {
      picture = await renderPicture(name, readFileSync(file, 'utf8'))
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      throw new Error(reason.startsWith(`${name}:`) ? reason : `${name}: ${reason}`, { cause: error })
    }
    const out = join(outDir, picture.name)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, picture.bytes)
    done.push(picture)
  }
  return done
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  try {
    for (const { name, bytes } of await renderPictures(join(root, 'design/pictures'), join(root, 'src/static/images'))) {
      console.log(`${name.padEnd(34)} ${(bytes.length / 1024).toFixed(1)} KB`)
    }
  } catch (error) {
    console.error(`could not draw the pictures: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  }
}

/*
 * Checks the app's static pictures and the drawing step that makes them from SVG sources. A table
 * of expected sizes and transparency drives one test per picture. The same table is compared with
 * the image folder, and that folder with the source folder, so a picture added or removed on one
 * side alone fails. Two helpers serve these tests: one lists a folder tree, the other decodes a
 * picture to RGBA bytes. The last group draws from a temporary folder holding a source that must
 * stop the run.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { renderPicture, renderPictures } from '../../scripts/draw-static'

const root = join(__dirname, '../..')
const imagesDir = join(root, 'src/static/images')
const sourcesDir = join(root, 'design/pictures')

// The app's fixed pictures at the sizes it lays them out at. "see-through" ones are drawn over a
// colour (bars, cards, photos) and must keep their transparent surround; the others fill their box.
const pictures: [width: number, height: number, seeThrough: boolean, names: string[]][] = [
  [81, 81, true, ['home', 'peitu', 'faxian', 'me'].flatMap((tab) => [`tabbar/icon_${tab}.png`, `tabbar/icon_${tab}_selected.png`])],
  [46, 46, true, ['temp', 'touxiang', 'mine'].flatMap((tab) => [`newicon/icon_${tab}.png`, `newicon/icon_${tab}_selected.png`])],
  [
    48,
    48,
    true,
    ['16dp_Sreach', 'about', 'coll2', 'colled2', 'download1', 'feedback', 'history', 'jump', 'media', 'my-works', 'order', 'play', 'record', 'shoucang', 'share4', 'vip', 'zan2', 'zaned2'].map((icon) => `icon/${icon}.png`),
  ],
  [32, 32, true, ['colled', 'ico_16_FollowDef', 'ico_16_info', 'sort', 'sort2', 'tupiand', 'zaned'].map((icon) => `icon/${icon}.png`)],
  [24, 24, true, ['icon/sx-down.png', 'icon/xz-down-man.png', 'icon/xz-down-woman.png']],
  [36, 36, true, ['icon/error.png']],
  [40, 40, true, ['icon/download.png', 'icon/share3.png']],
  [56, 28, true, ['icon/hot.png', 'icon/new.png']],
  [
    64,
    64,
    true,
    ['icon/suo.png', 'icon/tool-back.png', 'icon/rotate.png', 'icon/scale.png', ...['hot', 'icon_image', 'icon_text', 'kefu', 'new', 'order', 'ruzhu', 'share', 'switch'].map((icon) => `newicon/${icon}.png`)],
  ],
  [72, 72, true, ['icon/love.png']],
  [80, 80, true, ['icon/top.png']],
  [90, 36, true, ['icon/vip-icon.png', 'icon/not-level.png']],
  [96, 96, true, ['icon/Tcollect.png', 'icon/Tcollected.png', 'icon/Tdownload.png', 'icon/feedback2.png', 'icon/sx-share.png', 'icon/xz-share.png']],
  [120, 40, true, ['icon/discount.png']],
  [120, 120, true, ['icon/foldered.png', 'icon/sx-loading.png']],
  [128, 128, true, ['icon/video.png']],
  [160, 160, true, ['logo.png']],
  [32, 32, true, ['favicon.png']],
  [200, 200, true, ['newicon/bg-logo.png']],
  [180, 180, true, ['icon/sx-add.png', 'icon/xz-add.png']],
  [200, 260, true, ['newicon/turntable-pointer.png']],
  [240, 240, true, ['newicon/norecord.png']],
  [280, 88, true, ['icon/create.png', 'icon/save.png', 'icon/tip.png']],
  [288, 288, true, ['icon/addMovie.png']],
  [300, 240, true, ['nodata.png']],
  [300, 300, true, ['newicon/nodata.png']],
  [600, 600, true, ['newicon/turntable.png']],
  [690, 160, true, ['vip-card.png']],
  [750, 260, true, ['newicon/bg-bottom.png']],
  [160, 160, false, ['icon/avatar.png', 'icon/avatar1.png', 'icon/avatar2.png', 'icon/avatar3.png']],
  [200, 200, false, ['default.jpg']],
  [480, 160, false, ['icon/popup-back.png']],
  [510, 220, false, ['upgrade-top.png']],
  [600, 800, false, ['once-vip.png']],
  [702, 180, false, ['icon/open-vip-bg.png']],
  [750, 200, false, ['newicon/popup-head.png']],
  [750, 420, false, ['newicon/bg-top.png']],
]
/**
 * Gives each name its own row with the size and transparency of its group: the first group turns
 * into 8 rows of 81 × 81, and a failing picture is reported by name.
 */
const table = pictures.flatMap(([width, height, seeThrough, names]) => names.map((name) => ({ name, width, height, seeThrough })))

/**
 * Lists files at any depth. The base stays the folder of the first call throughout the recursion,
 * so a nested file comes out as icon/hot.png, the form the table uses, and not as hot.png.
 */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    return statSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path).replace(/\\/g, '/')]
  })
}

async function pixels(input: string | Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  // ensureAlpha adds an opaque alpha channel where the file has none, as in a JPEG, so callers can
  // count on four bytes per pixel with alpha at offset 3.
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

describe('the bundled pictures', () => {
  it.each(table)('$name is $width×$height, not blank, see-through: $seeThrough', async ({ name, width, height, seeThrough }) => {
    const image = await pixels(join(imagesDir, name))
    expect([image.width, image.height]).toEqual([width, height])
    const alphas: number[] = []
    const colours = new Set<number>()
    for (let i = 0; i < image.data.length; i += 4) {
      alphas.push(image.data[i + 3]!)
      // A colour is the pixel's red, green, blue and alpha read as one 32-bit number. Fully clear
      // pixels are left out, since the colour hidden in them could make a blank picture look
      // varied.
      if (image.data[i + 3]! > 0) colours.add(image.data.readUInt32BE(i))
    }
    // Share of pixels that are at least faintly visible. For a 24 × 24 icon the 1% floor means 6
    // of its 576 pixels.
    const visible = alphas.filter((alpha) => alpha > 0).length / alphas.length
    expect(visible).toBeGreaterThan(0.01)
    expect(colours.size).toBeGreaterThan(1)
    if (seeThrough) {
      // some of the top row is clear: the corners, or the sky above the waves
      expect(alphas.slice(0, width).some((alpha) => alpha === 0)).toBe(true)
      expect(visible).toBeLessThan(1)
    } else {
      expect(alphas.every((alpha) => alpha === 255)).toBe(true)
    }
  })

  it('are every picture there is, each drawn from its SVG source', () => {
    const files = filesUnder(imagesDir).sort()
    expect(files).toEqual(table.map((row) => row.name).sort())
    const sources = filesUnder(sourcesDir).map((file) => file.replace(/\.svg$/, ''))
    // Both lists are sorted after the extension is gone, because it changes the order:
    // icon/vip-icon.png sorts before icon/vip.png, while icon/vip sorts before icon/vip-icon.
    expect(sources.sort()).toEqual(files.map((file) => file.replace(/\.(png|jpg)$/, '')).sort())
  })

  // a source changed without drawing the pictures again shows here
  it('look as their sources render now', async () => {
    for (const source of filesUnder(sourcesDir)) {
      const name = source.replace(/\.svg$/, '')
      const rendered = await renderPicture(name, readFileSync(join(sourcesDir, source), 'utf8'))
      const [now, kept] = await Promise.all([pixels(rendered.bytes), pixels(join(imagesDir, rendered.name))])
      // Sizes are compared first because the loop below pairs the two buffers byte by byte, which
      // means nothing for pictures of different shapes.
      expect([now.width, now.height], name).toEqual([kept.width, kept.height])
      let difference = 0
      for (let i = 0; i < now.data.length; i++) difference += Math.abs(now.data[i]! - kept.data[i]!)
      // The mean difference per channel byte, on a scale of 0 to 255, has to stay under 2, so
      // slight rendering differences pass.
      expect(difference / now.data.length, name).toBeLessThan(2)
    }
  })
})

describe('drawing the pictures', () => {
  it.each([
    ['a source that is not SVG', 'broken/tag', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect', /^broken\/tag: /],
    ['a source without its size', 'icon/sizeless', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>', /^icon\/sizeless: .*width and height/],
  ])('stops at %s and names it', async (_label, name, svg, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'pictures-'))
    try {
      mkdirSync(join(dir, 'in/broken'), { recursive: true })
      mkdirSync(join(dir, 'in/icon'), { recursive: true })
      // The left half is red and the right half stays undrawn. The test counts on this source
      // being drawn before the failing one; its name sorts ahead of both broken/ and icon/.
      writeFileSync(join(dir, 'in/a-fine.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="2" height="4" fill="#f00"/></svg>')
      writeFileSync(join(dir, `in/${name}.svg`), svg)
      await expect(renderPictures(join(dir, 'in'), join(dir, 'out'))).rejects.toThrow(message)
      // what came before it is drawn, at its size and with its clear half
      const fine = await pixels(join(dir, 'out/a-fine.png'))
      // Byte 3 is the alpha of the first pixel and byte 15 (3 × 4 + 3) that of the fourth, so 255
      // and 0 show a filled left edge and a clear right edge in the top row.
      expect([fine.width, fine.height, fine.data[3], fine.data[15]]).toEqual([4, 4, 255, 0])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

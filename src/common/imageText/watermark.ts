import type { WatermarkLayer } from './types'

/**
 * The watermark over a creator-free make: the downloaded `watermarkSimple` picture, 750 × 1625
 * pixels at scale 0.48, centred at (180, 390), so it covers the design space from (0, 0) to (360, 780).
 */
export function watermarkLayer(local: string): WatermarkLayer {
  return { local, angle: 0, left: 180, top: 390, scaleX: 0.48, scaleY: 0.48, width: 750, height: 1625 }
}

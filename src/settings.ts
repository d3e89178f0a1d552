// Build settings, read from the Vite environment with working defaults.
const env = import.meta.env

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function num(value: unknown, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback
}

export const settings = {
  /** scheme and host of the JSON server; empty means the page's own origin */
  baseUrl: text(env.VITE_BASE_URL, ''),
  appId: text(env.VITE_APP_ID, '__VISTELLE_APP__'),
  appName: 'Vistelle',
  versionName: text(env.VITE_VERSION_NAME, '1.0.5'),
  versionCode: text(env.VITE_VERSION_CODE, '105'),
  /** host of the fixed pictures (the one-time membership offer and the like); empty means the page's origin */
  pictureHost: text(env.VITE_PICTURE_HOST, ''),
  /** seconds the stand-in rewarded video runs before it counts as watched */
  adCountdownSeconds: num(env.VITE_AD_COUNTDOWN, 5),
}

export type Settings = typeof settings

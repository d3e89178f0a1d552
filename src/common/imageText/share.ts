import { sharePayload } from '../catalogue/share'
import type { PlatformConfig } from '../config'
import type { SharePayload } from '../../platform/types'

// The sub-app's pages share with their own texts until the platform configuration has answered.

export const SUB_APP_SHARE_TITLE = '图文模板'
export const SUB_APP_SHARE_DESC = '亲这里有好多好看哒图文模板'

export function subAppShare(
  config: Partial<PlatformConfig> | undefined,
  path: string,
  defaults: { title: string; desc: string } = { title: SUB_APP_SHARE_TITLE, desc: SUB_APP_SHARE_DESC },
): SharePayload {
  return config ? sharePayload({ config, path }) : { ...defaults, path }
}

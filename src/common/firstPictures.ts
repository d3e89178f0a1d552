import { asList, isSuccess, type ServerAnswer } from './answer'

// The picture that is a tab's largest paint, read the same way by the page that shows it and by
// the start-up, which asks for it as soon as the answer that names it arrives.

const pictureField = (record: unknown, field: string): string => {
  const value = (record as Record<string, unknown> | null | undefined)?.[field]
  return typeof value === 'string' ? value : ''
}

/** The home tab's search-area background, from the configuration; "" when it names none. */
export const searchBackground = (config: unknown): string => pictureField(config, 'background')

/** A banner's picture; "" when it names none. */
export const bannerPicture = (link: unknown): string => pictureField(link, 'image')

/** The home tab's largest paint, out of the configuration answer. */
export const homeFirstPicture = (answer: ServerAnswer): string => (isSuccess(answer) ? searchBackground(answer.data) : '')

/** The creators tab's largest paint, its first banner, out of the banners answer. */
export const creatorsFirstPicture = (answer: ServerAnswer): string => (isSuccess(answer) ? bannerPicture(asList(answer.list)[0]) : '')

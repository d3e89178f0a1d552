import type { Api } from './api'
import { asRecord } from './answer'

// The texts the server keeps by id: agreements, policies, the help page.

export interface ServerText {
  title: string
  content: string
}

/** The text, or undefined when the server refused it or could not be reached. */
export async function fetchServerText(api: Api, id: unknown): Promise<Partial<ServerText> | undefined> {
  try {
    const answer = await api.getAbout({ id })
    if (answer.code === 0) return asRecord<ServerText>(answer.data)
    console.log('[serverText] refused', id, answer.msg)
  } catch (error) {
    console.log('[serverText] failed', id, error)
  }
  return undefined
}

/*
 * Answers the text tools directly from fixture lookups and keeps no state between requests. A
 * lookup that finds nothing turns into a refusal with its own message; the category and sign lists
 * read no parameters.
 */
import { fail, num, ok, text, type OperationTable } from '../context'
import { matchResult, nicknameCategories, nicknamePages, puns, signEntries, starSigns, totemCard, zodiacAnimals } from '../fixtures/nameTools'

// The text tools: surname puns and totems, nickname patterns, star-sign and zodiac matches.

export const nameToolOperations: OperationTable = {
  xingshiResult: ({ params }) => {
    const list = puns.get(text(params.text))
    // Spreading gives the answer its own array, so reordering or extending it leaves the shared
    // fixture unchanged.
    return list ? ok([...list]) : fail('没有找到')
  },
  tutengResult: ({ params }) => {
    const card = totemCard(text(params.text))
    return card ? ok(card) : fail('没有找到')
  },
  // The copies are one level deep: nested values would still be shared with the fixture.
  nicknameCategory: () => ok(nicknameCategories.map((category) => ({ ...category }))),
  nicknameList: ({ params }) => {
    const pages = nicknamePages(num(params.catId))
    return pages ? ok(pages) : fail('分类不存在')
  },
  xingzuoList: () => ok(signEntries(starSigns, 0)),
  shengxiaoList: () => ok(signEntries(zodiacAnimals, 100)),
  xingzuoResult: ({ params }) => {
    const result = matchResult('xingzuo', text(params.man), text(params.woman))
    return result ? ok(result) : fail('请选择星座')
  },
  shengxiaoResult: ({ params }) => {
    const result = matchResult('shengxiao', text(params.man), text(params.woman))
    return result ? ok(result) : fail('请选择生肖')
  },
}

import { fail, num, ok, pageOf, type OperationTable } from '../context'
import { mediaUrl } from '../media'
import { findTextTemplate, textTemplateRecord, textTemplateRow, textTemplatesOf, TEXT_TEMPLATES_PAGE_SIZE } from '../fixtures/textTemplates'
import { findQuiz, quizOfTool, quizResult } from '../fixtures/quizzes'

// Text templates by category and the quizzes: intro, question sheet and the result of a total.
// `createTouxiang` (server/ops/templates.ts) draws the text templates' texts again.

export const textToolOperations: OperationTable = {
  textTemplateList: ({ params }) => {
    const list = textTemplatesOf(num(params.catId, -1))
    if (!list.length) return fail('分类不存在')
    const { data, hasPage } = pageOf(list, params.page, TEXT_TEMPLATES_PAGE_SIZE)
    return ok(data.map(textTemplateRow), { hasPage })
  },
  textTemplateDetail: ({ params }) => {
    const template = findTextTemplate(num(params.id, -1))
    return template ? ok(textTemplateRecord(template)) : fail('模板不存在')
  },

  tasteDetail: ({ params }) => {
    const quiz = findQuiz(num(params.id, -1))
    if (!quiz) return fail('测试不存在')
    return ok({ name: quiz.name, longThumb: mediaUrl('tool', 800 + quiz.id), buttonThumb: mediaUrl('button', 800 + quiz.id), image: mediaUrl('tag', 800 + quiz.id), bId: quiz.bId })
  },
  // a creator's quiz is asked for by its tool's id, any other by the quiz id
  tasteQuestionList: ({ params }) => {
    const cId = num(params.cId)
    const quiz = cId > 0 ? quizOfTool(num(params.qId, -1)) : findQuiz(num(params.qId, -1))
    if (!quiz) return fail('测试不存在')
    return ok({
      list: quiz.questions,
      name: quiz.name,
      backgroundThumb: mediaUrl('tag', 880 + quiz.id),
      thumb: mediaUrl('tag', 800 + quiz.id),
      image: mediaUrl('tool', 800 + quiz.id),
      cId,
      bId: quiz.bId,
      price: quiz.price,
    })
  },
  tasteResult: ({ params }) => {
    const quiz = findQuiz(num(params.catId, -1))
    const score = num(params.score, NaN)
    if (!quiz || !Number.isFinite(score) || score < 0) return fail('测试结果不存在')
    return ok(quizResult(quiz, score))
  },
}

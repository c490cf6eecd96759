/*
 * Reads and saves a user's evaluation of an order line. A new evaluation passes through
 * newEvaluation, which checks the body and throws on the first bad field, so saveEvaluation sees
 * only a checked record.
 */
import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optInt, optStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { MAX_EVALUATION_TEXT } from '../../../contract/limits.js';
import { idOf, num } from '../schema.js';
import { NewEvaluationBody, OrderLineId } from '../../../contract/bodies/personal.js';
import {
  EVALUATE_VOUCHER_TYPE,
  evaluationOf,
  saveEvaluation,
  type NewEvaluation,
} from '../domain/evaluations.js';

// Evaluations of the goods lines of the user's signed orders.

/** The body of a new evaluation: the line, its voucher type, 1 to 5 stars and an opinion. */
function newEvaluation(b: NewEvaluationBody): NewEvaluation {
  const detailId = num(b.detailId);
  // A missing or blank type falls back to the single accepted one; any other text is refused on
  // the next line.
  const voucherType = optStr(b.voucherType, '单据类型').trim() || EVALUATE_VOUCHER_TYPE;
  if (voucherType !== EVALUATE_VOUCHER_TYPE) throw new ApiError('单据类型不正确');
  const score = optInt(b.score, '评分');
  // No score and 0 both mean that no star was chosen, so they share a message; 6 gets the range
  // message instead.
  if (score === null || score < 1) throw new ApiError('请选择评分');
  if (score > 5) throw new ApiError('评分应为1到5星');
  // The opinion may be empty, as only its length is limited.
  const description = optStr(b.description, '意见', MAX_EVALUATION_TEXT).trim();
  return { detailId, voucherType, score, description };
}

export const evaluationRoutes: RouteModule = (api) => {
  api.post(E.getEvaluateByDetailId, (c) => ok(evaluationOf(c.db, c.user, idOf(c.body))), {
    schema: { body: OrderLineId },
  });
  api.post(
    E.saveMallGoodsEvaluate,
    (c) => {
      saveEvaluation(c.db, c.user, newEvaluation(c.body));
      return ok(null, '评价成功');
    },
    { schema: { body: NewEvaluationBody } },
  );
};

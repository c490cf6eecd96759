import type { RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optStr } from '../api.js';
import { ApiError, ok } from '../envelope.js';
import { MAX_RETURN_REASON } from '../../../contract/limits.js';
import { num } from '../schema.js';
import { ReturnRequestBody } from '../../../contract/bodies/personal.js';
import { requestReturn, type ReturnRequest } from '../domain/orderReturnRequest.js';

// The return request of a signed order's goods, from the order detail.

/** The body: the order, the return type (a return_voucher_type code) and the reason. */
function returnRequest(b: ReturnRequestBody): ReturnRequest {
  const orderId = num(b.sourceVoucherId);
  const returnType = optStr(b.returnType, '退货类型').trim();
  if (!returnType) throw new ApiError('退货类型不能为空');
  const reason = optStr(b.returnReason, '退货原因', MAX_RETURN_REASON).trim();
  if (!reason) throw new ApiError('退货原因不能为空');
  return { orderId, returnType, reason };
}

export const orderReturnRequestRoutes: RouteModule = (api) => {
  api.post(
    E.addPersonalReturnVoucher,
    (c) => {
      requestReturn(c.db, c.user, returnRequest(c.body));
      return ok(null, '退货申请已提交');
    },
    { schema: { body: ReturnRequestBody } },
  );
};

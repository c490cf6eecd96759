/*
 * Serves the signed-in user's stored-value pages. Each handler reads its fields from the body,
 * passes the user from the call to the domain functions, and wraps the result in an envelope.
 * Amounts come back in fen and go through yuan before they reach the client, while database column
 * names are mapped to the client's field names.
 */
import type { Call, RouteModule } from '../api.js';
import { ENDPOINTS as E } from '../../../contract/endpoints.js';
import { optStr, paging } from '../api.js';
import { CardBody, PagingBody } from '../../../contract/bodies/personal.js';
import { ApiError, ok, page } from '../envelope.js';
import type { CardRecord, Movement, StoredValueLimit } from '@contract/account';
import { yuan } from '../domain/money.js';
import { balanceFen } from '../domain/storedValue.js';
import { activateCard, activatedCards, movements } from '../domain/cards.js';

// The user's stored value: its movements (bills), the balance with the activated cards, and the
// activation of a stored-value card.

function bills(c: Call<{ body: typeof PagingBody }>) {
  const { limit, offset } = paging(c.body);
  const { rows, total } = movements(c.db, c.user.userId, limit, offset);
  return page(
    rows.map((m): Movement => ({
      id: m.id,
      sourceVoucherCode: m.source_voucher_code,
      sourceType: m.source_type,
      transType: m.trans_type,
      transAmount: yuan(m.trans_amount_fen),
      supName: m.sup_name,
      transTime: m.trans_time,
    })),
    total,
  );
}

function limitRecord(c: Call<{ body: typeof PagingBody }>) {
  const { limit, offset } = paging(c.body);
  const { rows, total } = activatedCards(c.db, c.user.userId, limit, offset);
  // The amount is the user's whole balance, whichever page was asked for; limit and offset touch
  // only the card rows beneath it.
  const data: StoredValueLimit = {
    amount: yuan(balanceFen(c.db, c.user.userId)),
    detailList: {
      rows: rows.map((r): CardRecord => ({
        sourceVoucherCode: r.card_code,
        transTime: r.activated_at,
        transAmount: yuan(r.amount_fen),
      })),
      total,
    },
  };
  return ok(data);
}

async function recharge(c: Call<{ body: typeof CardBody }>) {
  // The card number is trimmed, so one made only of spaces counts as missing. The password is
  // passed on as typed, since spaces may belong to it.
  const code = optStr(c.body.cardCode, '储值卡号').trim();
  const password = optStr(c.body.password, '密码');
  if (!code) throw new ApiError('请输入储值卡号');
  if (!password) throw new ApiError('请输入密码');
  // Awaited so that a failed activation rejects the request before the success reply is built.
  await activateCard(c.db, c.user, code, password);
  return ok(null, '激活成功');
}

export const accountRoutes: RouteModule = (api) => {
  api.post(E.listPersonalRechargeCardLimitDetail, bills, { schema: { body: PagingBody } });
  api.post(E.getPersonalRechargeCardLimit, limitRecord, { schema: { body: PagingBody } });
  api.post(E.rechargeAmount, recharge, { schema: { body: CardBody } });
};

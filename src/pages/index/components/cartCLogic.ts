// The cart tab's state and handlers: loading the cart, ticking, quantities, favourites, removal and
// the hand-over to the order confirmation. The tab binds them to its view; the rules are in
// components/cart/cartLogic.ts.
import { hideLoading } from '@/platform/feedback';
import { navigateTo } from '@/platform/navigator';
import { throttle } from '@/platform/timers';
import { useCartStore, useStore } from '@/store';
import {
  listMallGoodsCart,
  removeMallGoodsCart,
  updateMallGoodsCart,
} from '@/utils/api/purchasePlat/mallGoodsCart';
import U from '@/utils/U';
import { sayReply } from '@/utils/replyMessage';
import { useRefreshFlag } from '@/utils/refreshFlag';
import { useWholeList } from '@/utils/listPage';
import { useCartTicks } from '@/components/cart/cartTicks';
import { toggleLineFavourite } from '@/components/cart/lineActions';
import {
  boundQuantity,
  lineAmounts,
  cartTotals,
  prepareGroups,
  tickedIds,
  type CartLine,
  type SupplierGroup,
} from '@/components/cart/cartLogic';

export function useCartTab() {
  const cartStore = useCartStore();
  // The whole cart comes in one reply.
  const { list, pagedList, downCallback, upCallback } = useWholeList<SupplierGroup>({
    fetch: (pageNum) => listMallGoodsCart({ pageNum }).then((res) => prepareGroups(res?.rows)),
    onClear: () => resetTicks(),
  });
  const ticks = useCartTicks(list, cartTotals);
  const { resetTicks, countSumAndNumber } = ticks;

  async function cartRowBlur(value: unknown, line: CartLine): Promise<void> {
    line.goodsNumber = value as number | string;
    line.goodsNumber = boundQuantity(line.goodsNumber, line.minSaleNum, line.maxSaleNum);
    try {
      await updateMallGoodsCart({ ...line, goodsNumber: line.goodsNumber ?? '' });
    } catch {
      // The quantity stays as typed with its old amounts; the service client has told the user.
      return;
    }
    Object.assign(line, lineAmounts(line));
    countSumAndNumber();
  }

  const guardStar = throttle((line: CartLine) => void toggleLineFavourite(line), 500);

  const removeGoods = throttle((ids: (string | number)[]) => {
    U.showLoading();
    removeMallGoodsCart(ids).then(
      (res) => {
        hideLoading();
        downCallback();
        sayReply(res);
      },
      () => hideLoading(),
    );
  }, 1000);

  function rightClick(): void {
    const ids = tickedIds(list.value, 'cartId');
    if (!ids.length) return;
    removeGoods(ids);
  }

  // A double tap would stack two confirmations of the same goods.
  const openOrder = throttle((ids: (string | number)[]) => {
    cartStore.SET_ORDERVOUCHER({ ids, pageSource: 'cart-c' });
    navigateTo('/pages/cart/order-voucher');
  }, 1000);

  function toOrder(): void {
    const ids = tickedIds(list.value, 'goodsId');
    if (!ids.length) return;
    openOrder(ids);
  }

  const CART_FLAG = { module: 'cart', key: 'cart' } as const;
  // The tab loads the cart as it is built: a flag set while it was away is answered by that load,
  // and cleared so that the next change turns it on again.
  useStore().SET_REFRESH({ ...CART_FLAG, value: false });
  useRefreshFlag(CART_FLAG, () => downCallback());

  return {
    pagedList,
    list,
    allSelect: ticks.allSelect,
    btnText: ticks.btnText,
    sumAmount: ticks.sumAmount,
    downCallback,
    upCallback,
    checkboxChangeAll: ticks.checkboxChangeAll,
    allCheck: ticks.allCheck,
    checkboxChange: ticks.checkboxChange,
    cartRowBlur,
    guardStar,
    rightClick,
    toOrder,
  };
}

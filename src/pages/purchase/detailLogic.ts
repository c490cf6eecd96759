// What the cancel and sign-off screens share: the ticked lines the receiving list handed over, loaded
// as their vouchers and shown ten vouchers at a time, the total of what was delivered, and "提交",
// which sends every voucher's lines and leaves for the receiving list, which reloads.
import { ref } from 'vue';
import { onReachBottom } from '@/platform/page';
import type { VoucherView } from '@/components/purchase/purchaseLogic';
import { usePurchaseStore, useStore } from '@/store';
import { listReceivingVoucherByDetailIds } from '@/utils/api/purchasePlat/receivingVoucher';
import { useSubmit } from '@/utils/submit';
import { recordOf } from '@/utils/utils';
import { openVouchers } from './signOffLogic';

export function useDetailVouchers(
  mode: 'confirm' | 'cancel',
  send: (vouchers: VoucherView[]) => Promise<unknown>,
) {
  const store = useStore();
  const initList = ref<VoucherView[]>([]);
  const list = ref<VoucherView[]>([]);
  const sumAmount = ref('0.00');

  const payload = recordOf(usePurchaseStore().toPurchaseDetail[mode]);
  const ids = Array.isArray(payload.ids) ? [...payload.ids] : [];
  listReceivingVoucherByDetailIds(ids).then(
    (res) => {
      const opened = openVouchers(res?.data, mode);
      initList.value = opened.initList;
      list.value = initList.value.slice(0, 10);
      sumAmount.value = opened.sumAmount;
    },
    () => undefined,
  );

  onReachBottom(async () => {
    if (list.value.length >= initList.value.length) return;
    list.value = await store.pagination({ list: list.value, initList: initList.value });
  });

  const { busy: submitLoading, submit } = useSubmit(() => send(initList.value), {
    guardMs: 1000,
    refresh: { module: 'purchase', key: 'purchase' },
  });

  return { initList, list, sumAmount, submitLoading, submit };
}

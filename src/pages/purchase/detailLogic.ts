// What the cancel and sign-off screens share: the ticked lines the receiving list handed over, loaded
// as their vouchers and shown ten vouchers at a time, and the total of what was delivered.
import { ref } from 'vue';
import { onReachBottom } from '@/platform/page';
import type { VoucherView } from '@/components/purchase/purchaseLogic';
import { usePurchaseStore, useStore } from '@/store';
import { listReceivingVoucherByDetailIds } from '@/utils/api/purchasePlat/receivingVoucher';
import { recordOf } from '@/utils/utils';
import { openVouchers } from './signOffLogic';

export function useDetailVouchers(mode: 'confirm' | 'cancel') {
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

  return { initList, list, sumAmount };
}

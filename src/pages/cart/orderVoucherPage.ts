// The order confirmation's state and handlers: the prepared order, the address with freight per
// supplier, the arrival date and the submission. The screen binds them to its view; the rules are in
// orderVoucherLogic.ts.
import { computed, ref } from 'vue';
import dayjs from 'dayjs';
import { hideLoading } from '@/platform/feedback';
import { navigateTo, redirectTo } from '@/platform/navigator';
import { onLoad, onUnload } from '@/platform/page';
import { throttle } from '@/platform/timers';
import { windowHeight } from '@/platform/device';
import { useCartStore, useStore } from '@/store';
import { mallAddressList, removeAddress } from '@/utils/api/purchasePlat/hotelAddress';
import { getFeeByProvinceCode } from '@/utils/api/purchasePlat/index';
import {
  getCommonVoucher,
  getOrderPurchaseVoucher,
  saveOrderPurchaseVoucher,
} from '@/utils/api/purchasePlat/orderPurchaseVoucher';
import type { AddressRecord } from '@contract/address';
import type { CommonVoucherBody } from '@contract/order';
import U from '@/utils/U';
import { say } from '@/utils/replyMessage';
import { useRefreshFlag } from '@/utils/refreshFlag';
import { listOf, recordOf } from '@/utils/utils';
import {
  goodsTotal,
  groupsOf,
  hasAddress,
  preparedForm,
  preparedOrderKind,
  readPayload,
  submitBody,
  submitOutcome,
  type ShownAddress,
  type ShownGroup,
  type ShownOrder,
} from './orderVoucherLogic';

/**
 * Call it during the setup of a page component, because it registers page hooks. Loading reads the
 * payload from the cart store, fetches the matching prepared order and passes it to received,
 * which fills form, address, list and sumAmount. The handlers then edit form and address in place,
 * and submit sends them.
 */
export function useOrderVoucher() {
  const store = useStore();
  const cartStore = useCartStore();
  const ADDRESS_FLAG = { module: 'cart', key: 'orderVoucherAddressUpdate' } as const;

  const form = ref<ShownOrder>({});
  const address = ref<ShownAddress>({});
  const addressList = ref<AddressRecord[]>([]);
  const addressShow = ref(false);
  // The groups drawn so far. form holds all of them, so the submission includes groups the user
  // never scrolled to.
  const list = ref<ShownGroup[]>([]);
  const sumAmount = ref('0.00');
  // Guards against a second submission while one is running; it stays true after a success.
  const submitLoading = ref(false);
  const loading = ref(true);
  const pageSource = ref('');
  const other = ref<Partial<CommonVoucherBody>>({});
  // Set when fetching the order for a cart or goods source fails; submit then does nothing.
  const goodsErr = ref(false);
  const dateShow = ref(false);

  // Window height less 160 px, but at least 200: a height of 800 gives 640px, a height of 300
  // gives 200px.
  const groupsHeight = computed(() => Math.max(windowHeight() - 160, 200) + 'px');
  const phone = computed(() => U.Desensitized.desensitizedCommon(address.value.contactPhone ?? '', 3, 4));

  function received(data: unknown): void {
    form.value = preparedForm(data);
    // A copy, so the chosen address is separate from the one in form until submitBody writes it
    // back.
    address.value = { ...recordOf<AddressRecord>(form.value.address) };
    // Totalled over all the groups, not the first page, so scrolling further does not change the
    // sum.
    const total = goodsTotal(groupsOf(form.value));
    void store.pagination({ list: [], initList: form.value.goodsCartList }).then((slice) => {
      list.value = slice;
      sumAmount.value = total;
    });
  }

  // A failed request keeps the list as it was.
  function getAddressList(): void {
    mallAddressList().then(
      (res) => (addressList.value = listOf<AddressRecord>(res?.data)),
      () => undefined,
    );
  }

  onLoad(() => {
    const payload = readPayload(cartStore.toOrderVoucher);
    pageSource.value = payload.pageSource;
    other.value = payload.other;
    const kind = preparedOrderKind(payload.pageSource);
    if (kind === 'order') {
      getOrderPurchaseVoucher(payload.ids).then(
        (res) => received(res?.data),
        () => (goodsErr.value = true),
      );
    } else if (kind === 'common') {
      const { other: request } = payload;
      // The request in the payload may be partial, so the two fields the call needs get empty
      // defaults.
      getCommonVoucher({ ...request, commonId: request.commonId ?? '', ids: request.ids ?? [] }).then(
        (res) => received(res?.data),
        () => undefined,
      );
    }
    getAddressList();
  });

  function onGroupsScroll(e: Event): void {
    const el = e.target as HTMLElement;
    // Goes on within 40 px of the bottom: with a content height of 1000 and 600 visible, from a
    // scrollTop of 360.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 40) return;
    const all = groupsOf(form.value);
    if (list.value.length >= all.length) return;
    void store.pagination({ list: list.value, initList: all }).then((slice) => (list.value = slice));
  }

  // Freight replies of an address chosen earlier must not overwrite those of the latest choice.
  let feeGeneration = 0;

  // Asks for the freight of the new province once per supplier group. Each choice takes the next
  // generation number, and a reply is kept only if its number is still the latest.
  function selectAddress(item: AddressRecord): void {
    address.value = { ...item };
    addressShow.value = false;
    const mine = ++feeGeneration;
    const provinceCode = item.provinceCode;
    for (const group of groupsOf(form.value)) {
      getFeeByProvinceCode({ orgId: group.supOrgId ?? '', provinceCode }).then(
        (res) => {
          // Written into the group inside form, so the new freight is also part of what submit
          // sends. A failed request leaves the earlier figure in place.
          if (mine === feeGeneration) group.expressAmount = res?.data;
        },
        () => undefined,
      );
    }
  }

  const addressDel = throttle((item: AddressRecord) => {
    U.showLoading();
    removeAddress({ ...item }).then(
      () => {
        hideLoading();
        getAddressList();
      },
      () => hideLoading(),
    );
  }, 1000);

  function addressEdit(item: AddressRecord): void {
    // The address travels through the store and not in the URL, so it is set before the detail
    // page opens.
    cartStore.SET_MYADDRESSDETAIL({ address: item });
    navigateTo('/pages/my-address/my-address-detail?editFlag=edit&source=order-voucher');
  }

  function addressAdd(): void {
    navigateTo('/pages/my-address/my-address-detail?editFlag=add&source=order-voucher');
  }

  useRefreshFlag(ADDRESS_FLAG, getAddressList);

  // Lowers the flag on leaving, so that a raised one is not carried over to the next visit.
  onUnload(() => store.SET_REFRESH({ ...ADDRESS_FLAG, value: false }));

  // Year, month and day as padded text, the same parts that dateConfirm joins with "-". An
  // unreadable date falls back to today.
  const dateValue = computed(() => {
    const d = dayjs(form.value.arrivalTime);
    const base = d.isValid() ? d : dayjs();
    return [base.format('YYYY'), base.format('MM'), base.format('DD')];
  });

  function dateConfirm({ selectedValues }: { selectedValues: string[] }): void {
    form.value.arrivalTime = selectedValues.join('-');
    dateShow.value = false;
  }

  // Sends nothing while a submission is running, after a failed order fetch or without a chosen
  // address. These checks come before the busy state is set, so an ignored tap leaves no spinner
  // behind.
  const submit = throttle(() => {
    if (submitLoading.value) return;
    if (goodsErr.value) return;
    if (!hasAddress(address.value)) return;
    const body = submitBody(form.value, address.value, pageSource.value);
    submitLoading.value = true;
    U.showLoading();
    saveOrderPurchaseVoucher(body).then(
      (res) => {
        // A resolved call can still be a refusal, so the outcome is read from the reply's body.
        const outcome = submitOutcome(res);
        if (!outcome.ok) {
          say(outcome.msg);
          submitLoading.value = false;
          hideLoading();
          return;
        }
        hideLoading();
        // The ordered goods have left the cart: the cart tab reloads when it is shown again.
        store.SET_REFRESH({ module: 'cart', key: 'cart', value: true });
        // The desk takes this screen's place, so going back from it never lands on an order already
        // submitted. Stays busy all the same, in case the desk cannot be opened.
        redirectTo(
          '/pages/cashier-desk/cashier-desk?id=' +
            encodeURIComponent(outcome.billId) +
            '&pageSource=' +
            encodeURIComponent(pageSource.value),
        );
      },
      () => {
        // A failed call frees the button, so the user can submit again with the same form.
        submitLoading.value = false;
        hideLoading();
      },
    );
  }, 1000);

  return {
    form,
    address,
    addressList,
    addressShow,
    list,
    sumAmount,
    submitLoading,
    loading,
    dateShow,
    groupsHeight,
    phone,
    onGroupsScroll,
    selectAddress,
    addressDel,
    addressEdit,
    addressAdd,
    dateValue,
    dateConfirm,
    submit,
  };
}

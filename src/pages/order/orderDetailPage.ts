// The order detail's state and handlers: the order with its lines and address, the one action its
// status offers (pay, close, sign, refund check, return), evaluations and logistics. The screen binds
// them to its view; the rules themselves are in orderActions.ts.
import { computed, ref } from 'vue';
import { navigateTo } from '@/platform/navigator';
import { onReachBottom, usePage } from '@/platform/page';
import { hideLoading, showLoading, toast } from '@/platform/feedback';
import { throttle } from '@/platform/timers';
import { useOrderStore, useStore } from '@/store';
import type { Body } from '@/utils/api/httpConfig';
import { desensitizedCommon, desensitizedName } from '@/utils/desensitized';
import { listOf, recordOf, textOf as text } from '@/utils/utils';
import { say } from '@/utils/replyMessage';
import { useSubmit } from '@/utils/submit';
import type { AddressFields } from '@contract/address';
import type { OrderDetail as OrderRecordDetail, OrderRecord } from '@contract/order';
import {
  cancelPersonalOrderPurchaseVoucher,
  getPersonalOrderPurchaseVoucherById,
  receivePersonalOrderPurchaseVoucher,
} from '@/utils/api/purchasePlat/orderPurchaseVoucher';
import {
  addPersonalReturnVoucher,
  getEvaluateByDetailId,
  getExpressDetailByPersonalVoucherId,
  payPersonalOrderPurchaseVoucher,
  saveMallGoodsEvaluate,
  updateRefundStatus,
} from '@/utils/api/purchasePlat/personalMall';
import {
  bottomButton,
  emptyEvaluate,
  emptyReturnForm,
  evaluateFromReply,
  evaluateMode,
  evaluateRequest,
  messageOf,
  needsExpressFetch,
  returnFormError,
  returnRequest,
  returnTypesOffered,
  type EvaluateData,
  type ReturnForm,
} from './orderActions';
import type { DictEntry } from './orderQuery';
import type { ExpressDetail } from '@/components/common/logistics.vue';
import type { OrderLine } from './components/orderDetail.vue';

/**
 * getData is the hub: it replaces form, address and the shown lines, and the button, labels and
 * masked texts are computed from those refs. Opening, the refund check and a saved evaluation all
 * go through it. The dialogs keep their own refs, so refetching the order does not touch a form
 * being filled in.
 */
export function useOrderDetail() {
  const page = usePage();
  const store = useStore();
  // Falls back to an empty record, so lastrow.id reads as undefined instead of throwing when no
  // row was handed over.
  const lastrow: Partial<OrderRecord> = useOrderStore().toOrderDetail ?? {};

  const form = ref<Partial<OrderRecordDetail>>({});
  const address = ref<Partial<AddressFields>>({});
  const list = ref<OrderLine[]>([]);
  const loading = ref(true);
  const statusShow = ref(false);
  const modalShow = ref(false);
  const popupShow = ref(false);
  const logData = ref<ExpressDetail>({});
  const submitLoading = ref(false);
  const evaluateShow = ref(false);
  const evaluateItem = ref<OrderLine | null>(null);
  const evaluateData = ref<EvaluateData>(emptyEvaluate());
  const backGoodsShow = ref(false);
  const backGoodsForm = ref<ReturnForm>(emptyReturnForm());
  const returnTypeList = ref<DictEntry[]>([]);
  const returnTypeShow = ref(false);
  const openHead = ref<string[]>(['head']);

  // Compares with undefined and null only, so an id of 0 still counts as an order. Before the
  // first reply form is {}, which gives false, and button is then null.
  const hasOrder = computed(() => form.value && form.value.id !== undefined && form.value.id !== null);
  const button = computed(() => (hasOrder.value ? bottomButton(form.value.voucherStatus) : null));
  const statusLabel = computed(() =>
    store.get_dictLabel({ key: 'personal_voucher_status', value: form.value.voucherStatus }),
  );
  const receiverMasked = computed(() => desensitizedName(text(address.value.receiver)));
  const phoneMasked = computed(() => desensitizedCommon(text(address.value.contactPhone), 3, 4));
  const evaluateReadonly = computed(() => evaluateMode(evaluateItem.value) !== 'edit');
  const returnTypeLabel = computed(() =>
    store.get_dictLabel({ key: 'return_voucher_type', value: backGoodsForm.value.returnType }),
  );

  /** Fetches the order; resolves with the record shown, or null when it could not be fetched. */
  function getData(id?: string | number): Promise<Partial<OrderRecordDetail> | null> {
    // An undefined or empty id gives way to the row handed over: with no id in the route and
    // lastrow.id 12, order 12 is fetched.
    const orderId = id !== undefined && id !== '' ? id : lastrow.id;
    // Both outcomes are handled in one then, so a failed request resolves with null instead of
    // rejecting. Callers that need the record must test for null.
    return getPersonalOrderPurchaseVoucherById({ id: orderId }).then(
      async (res) => {
        const record = recordOf<OrderRecordDetail>(res?.data);
        form.value = record;
        address.value = recordOf<AddressFields>(record.address);
        const all = listOf<OrderLine>(record.detailList);
        list.value = await store.pagination({ list: list.value, initList: all });
        // Cleared only after the first lines are in place. Nothing in this function sets it back
        // to true, so a later refetch runs without the loading state.
        loading.value = false;
        return record;
      },
      () => {
        // form and address are left as they were, so a failed refetch keeps the order already
        // shown.
        loading.value = false;
        return null;
      },
    );
  }

  // Opening: the order, its status labels and the return type on offer.
  getData(page.query.id);
  store.getDicts({ params: { apiPath: 'personal_voucher_status' } });
  // Runs alongside the order request without waiting for it. The preset is written when the
  // dictionary arrives, until which the form has the type emptyReturnForm gave it.
  store.getDicts({ params: { apiPath: 'return_voucher_type' } }).then((dict) => {
    const { list: offered, preset } = returnTypesOffered(dict);
    returnTypeList.value = offered;
    backGoodsForm.value.returnType = preset;
  });

  onReachBottom(async () => {
    const all = listOf<OrderLine>(form.value.detailList);
    // Nothing is left to add once the shown lines reach the full count: 20 of 23 goes on, 23 of 23
    // stops. An order not yet loaded compares 0 with 0 and stops too.
    if (list.value.length >= all.length) return;
    list.value = await store.pagination({ list: list.value, initList: all });
  });

  function clickStatus(): void {
    statusShow.value = !statusShow.value;
  }

  const toPayment = throttle(() => {
    // The reply's data becomes the id in the cashier desk's route. It is encoded because it sits
    // in a query string: "a&b" would otherwise be cut at the "&", while "a%26b" stays one value.
    payPersonalOrderPurchaseVoucher([form.value.id]).then(
      (res) => navigateTo(`/pages/cashier-desk/cashier-desk?id=${encodeURIComponent(text(res?.data))}`),
      (err: unknown) => say(messageOf(err)),
    );
  }, 3000);

  // Close and sign leave for the list, which reloads.
  const ORDER_LIST = { module: 'order', key: 'order' } as const;
  // The request is passed as a function so that form.value.id is read on submit. At this point the
  // form is still empty and has no id.
  const close = useSubmit(() => cancelPersonalOrderPurchaseVoucher([form.value.id]), {
    guardMs: 3000,
    busy: submitLoading,
    refresh: ORDER_LIST,
    refreshOnTopOnly: true,
  });
  // Uses the same submitLoading flag as close, so the view needs only one busy state for the
  // bottom button.
  const sign = useSubmit(() => receivePersonalOrderPurchaseVoucher([form.value.id]), {
    guardMs: 3000,
    busy: submitLoading,
    refresh: ORDER_LIST,
    refreshOnTopOnly: true,
  });

  const backPay = throttle(() => {
    // Must be read before getData, which replaces form.value. Read afterwards, it would be the new
    // status and the comparison below could not find a change. Both sides are turned into text, so
    // 2 and "2" count as the same status.
    const before = text(form.value.voucherStatus);
    updateRefundStatus([form.value.id]).then(
      async (res) => {
        say(text(res?.data));
        // A failed refetch gives null here, and the list is then not marked for reload.
        const record = await getData(lastrow.id ?? form.value.id);
        // A finished refund moves the order to another status; the list below must not keep the old one.
        if (record && text(record.voucherStatus) !== before)
          store.SET_REFRESH({ module: 'order', key: 'order', value: true });
      },
      () => undefined,
    );
  }, 3000);

  function onButton(): void {
    // With no order loaded button is null, no case matches and the tap does nothing. Returning
    // goods sends nothing yet; it only opens the dialog, and the request follows from its confirm.
    switch (button.value?.action) {
      case 'toPayment':
        return toPayment();
      case 'submit':
        return close.submit();
      case 'submit1':
        return sign.submit();
      case 'backPay':
        return backPay();
      case 'backGoods':
        backGoodsShow.value = true;
        return;
    }
  }

  // The request comes in as an argument, so what goes out is what confirmBackGoods checked and
  // built. Progress shows as an overlay here, not through submitLoading.
  const { submit: sendReturn } = useSubmit(
    (request: ReturnForm) => addPersonalReturnVoucher({ ...request }),
    {
      guardMs: 1000,
      overlay: true,
      refresh: ORDER_LIST,
      refreshOnTopOnly: true,
    },
  );

  function confirmBackGoods(): void {
    // Any error text stops the return before a request is made, and the entries stay in the form
    // for correcting.
    const error = returnFormError(backGoodsForm.value);
    if (error) {
      toast(error);
      return;
    }
    sendReturn(returnRequest({ ...backGoodsForm.value }, form.value));
  }

  // The dialog stays open on confirm; it goes with the screen once the return is made.
  function beforeBackGoodsClose(action: string): boolean {
    // True lets the dialog close, so every action but confirm closes it at once.
    if (action !== 'confirm') return true;
    confirmBackGoods();
    return false;
  }

  function clickEvaluate(line: OrderLine): void {
    // Three outcomes: no mode means the line cannot be opened, "edit" opens a blank form at once,
    // and any other mode shows an evaluation that has to be fetched first.
    const mode = evaluateMode(line);
    if (!mode) return;
    // Set before the dialog opens, because evaluateReadonly and confirmEvaluate both work out the
    // mode from this line.
    evaluateItem.value = line;
    if (mode === 'edit') {
      evaluateData.value = emptyEvaluate();
      evaluateShow.value = true;
      return;
    }
    // The dialog opens only once the reply is in, so it does not show an earlier line's text
    // meanwhile. On failure it stays closed and the message is announced.
    getEvaluateByDetailId(line.detailId as Body).then(
      (res) => {
        evaluateData.value = evaluateFromReply(res?.data);
        evaluateShow.value = true;
      },
      (err: unknown) => say(messageOf(err)),
    );
  }

  // Also the normal end of a successful save and of confirming a read-only evaluation, so the next
  // line starts from a clean state.
  function cancelEvaluate(): void {
    evaluateShow.value = false;
    evaluateData.value = emptyEvaluate();
    evaluateItem.value = null;
  }

  // Line and data are passed in, so the request does not depend on refs that cancelEvaluate
  // clears. A failed save only hides the loading sign: the dialog stays open with what was typed.
  const saveEvaluate = throttle((line: OrderLine, data: EvaluateData) => {
    showLoading();
    saveMallGoodsEvaluate(evaluateRequest(line, data)).then(
      (res) => {
        hideLoading();
        // Not awaited: the dialog closes and the message appears while the order is still being
        // refetched.
        getData(lastrow.id ?? form.value.id);
        cancelEvaluate();
        say(messageOf(res));
      },
      () => hideLoading(),
    );
  }, 1000);

  function confirmEvaluate(): void {
    const line = evaluateItem.value;
    if (line && evaluateMode(line) === 'edit') saveEvaluate(line, { ...evaluateData.value });
    else cancelEvaluate();
  }

  // Returning false on confirm leaves the closing to evaluateShow, which cancelEvaluate turns off
  // after a successful save, or at once when the line is read-only.
  function beforeEvaluateClose(action: string): boolean {
    if (action === 'confirm') {
      confirmEvaluate();
      return false;
    }
    cancelEvaluate();
    return true;
  }

  function openLogistics(): void {
    // A reply stays in logData for the life of the screen, so reopening the popup can skip the
    // request when needsExpressFetch finds the data sufficient.
    if (!needsExpressFetch(logData.value)) {
      popupShow.value = true;
      return;
    }
    getExpressDetailByPersonalVoucherId(form.value.id).then(
      (res) => {
        logData.value = recordOf(res?.data);
        popupShow.value = true;
      },
      () => undefined,
    );
  }

  // evaluateItem and getData are left out on purpose of scope: the view reaches them through
  // clickEvaluate, the close handlers and the button.
  return {
    form,
    address,
    list,
    loading,
    statusShow,
    modalShow,
    popupShow,
    logData,
    submitLoading,
    evaluateShow,
    evaluateData,
    backGoodsShow,
    backGoodsForm,
    returnTypeList,
    returnTypeShow,
    openHead,
    hasOrder,
    button,
    statusLabel,
    receiverMasked,
    phoneMasked,
    evaluateReadonly,
    returnTypeLabel,
    clickStatus,
    onButton,
    beforeBackGoodsClose,
    clickEvaluate,
    beforeEvaluateClose,
    openLogistics,
  };
}

// The boxes of a list of supplier groups (select-all, a group's, a line's) and the order button's
// text and the total that follow them: the cart tab and a common list's detail tick the same way.
import { ref, type Ref } from 'vue';
import { checkAll, groupCheck, isTicked, lineCheck, type CartLine, type SupplierGroup } from './cartLogic';

/** The order button's text and the total of the ticked lines. */
export type TickedTotals = (list: SupplierGroup[]) => { btnText: string; sumAmount: string };

export function useCartTicks(list: Ref<SupplierGroup[]>, totals: TickedTotals) {
  const allSelect = ref<string[]>([]);
  const btnText = ref(totals([]).btnText);
  const sumAmount = ref('0.00');

  /** Nothing ticked: the state of an empty or reloading list. */
  function resetTicks(): void {
    allSelect.value = [];
    btnText.value = totals([]).btnText;
    sumAmount.value = '0.00';
  }

  function countSumAndNumber(): void {
    const t = totals(list.value);
    btnText.value = t.btnText;
    sumAmount.value = t.sumAmount;
  }

  function setAllSelect(ticked: boolean): void {
    allSelect.value = ticked ? ['all'] : [];
  }

  function checkboxChangeAll(value: unknown): void {
    const ticked = isTicked(value);
    setAllSelect(ticked);
    checkAll(list.value, ticked);
    countSumAndNumber();
  }

  function allCheck(value: unknown, group: SupplierGroup): void {
    setAllSelect(groupCheck(list.value, group, isTicked(value)));
    countSumAndNumber();
  }

  function checkboxChange(value: unknown, line: CartLine, group: SupplierGroup): void {
    setAllSelect(lineCheck(list.value, group, line, isTicked(value)));
    countSumAndNumber();
  }

  return {
    allSelect,
    btnText,
    sumAmount,
    resetTicks,
    countSumAndNumber,
    checkboxChangeAll,
    allCheck,
    checkboxChange,
  };
}

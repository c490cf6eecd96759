// The star of a goods line, the same in the cart and in a common-purchase list.
import { favourite } from '@/utils/api/purchasePlat/mallGoods';
import { sayReply } from '@/utils/replyMessage';
import { flippedCollection, type CartLine } from './cartLogic';

/**
 * Marks or unmarks the line's goods: the service gets the line with the flag flipped; on success the
 * line shows the new flag and the service's message. A failure has been reported already.
 */
export function toggleLineFavourite(line: CartLine): Promise<void> {
  const copy = { ...line, collectionFlag: flippedCollection(line.collectionFlag) };
  return favourite({ ...copy, goodsId: copy.goodsId ?? '' }).then(
    (res) => {
      line.collectionFlag = copy.collectionFlag;
      sayReply(res);
    },
    () => undefined,
  );
}

// The two buttons of a goods card, the same on the mall tab and in the favourites.
import { favourite } from '@/utils/api/purchasePlat/mallGoods';
import { addMallGoodsCart } from '@/utils/api/purchasePlat/mallGoodsCart';
import type { GoodsCard } from '@contract/goods';
import { sayReply } from '@/utils/replyMessage';
import { favouriteBody } from './mallGoods';

/** What the two buttons need of a card. */
export type CardItem = Omit<Partial<GoodsCard>, 'collectionFlag'> & { collectionFlag?: number | string };

/**
 * The card's star: marks or unmarks the goods. On success the card shows the new flag and the
 * service's message, and the promise gives true; a failure has been reported by the service client
 * already, the card stays as it was and the promise gives false.
 */
export function toggleFavourite(item: CardItem): Promise<boolean> {
  const body = favouriteBody(item);
  return favourite({ ...body, goodsId: item.goodsId ?? '' }).then(
    (res) => {
      item.collectionFlag = body.collectionFlag;
      sayReply(res);
      return true;
    },
    () => false,
  );
}

/** The card's cart button: puts one of the goods into the cart and shows the service's message. */
export function cardToCart(item: CardItem): Promise<boolean> {
  return addMallGoodsCart({ goodsId: item.goodsId ?? '' }).then(
    (res) => {
      sayReply(res);
      return true;
    },
    () => false,
  );
}

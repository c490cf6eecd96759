// The two buttons of a goods card, the same on the mall tab and in the favourites.
import { favourite } from '@/utils/api/purchasePlat/mallGoods';
import { addMallGoodsCart } from '@/utils/api/purchasePlat/mallGoodsCart';
import { U } from '@/utils/U';
import { textOf } from '@/utils/utils';
import { favouriteBody } from './mallGoods';

/**
 * The card's star: marks or unmarks the goods. On success the card shows the new flag and the
 * service's message, and the promise gives true; a failure has been reported by the service client
 * already, the card stays as it was and the promise gives false.
 */
export function toggleFavourite(item: Record<string, any>): Promise<boolean> {
  const body = favouriteBody(item);
  return favourite(body).then(
    (res) => {
      item.collectionFlag = body.collectionFlag;
      U.showToastNone(textOf(res?.msg));
      return true;
    },
    () => false,
  );
}

/** The card's cart button: puts one of the goods into the cart and shows the service's message. */
export function cardToCart(item: Record<string, any>): Promise<boolean> {
  return addMallGoodsCart({ goodsId: item.goodsId }).then(
    (res) => {
      U.showToastNone(textOf(res?.msg));
      return true;
    },
    () => false,
  );
}

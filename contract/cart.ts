// The signed-in user's cart: one line per goods, grouped by supplier.
import type { Code } from './envelope';
import type { GoodsLine, SupplierGroup } from './goods';

export interface CartLine extends GoodsLine {
  cartId: number;
}

/** The whole cart comes as one page of supplier groups. */
export type CartGroup = SupplierGroup<CartLine>;

/** Adds goodsNumber (1 when absent) of the goods. */
export interface AddToCartBody {
  goodsId: Code;
  goodsNumber?: Code;
}

/** A line's new quantity, by its cartId (or its goodsId); an empty quantity counts as 0. */
export interface CartQuantityBody {
  cartId?: Code;
  goodsId?: Code;
  goodsNumber: Code;
}

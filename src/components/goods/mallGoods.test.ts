/*
 * Pins down the pure helpers behind goods cards and the goods detail: quantity bounds, flag
 * states, picture addresses, the title bar limit and the preview drawn from a tapped card. Most
 * cases are tables of raw service values, where numbers, texts, empty strings and null have to
 * lead to definite results. No component is mounted.
 */
import { describe, expect, it } from 'vitest';
import {
  cardPicture,
  favouriteBody,
  NO_MAX,
  previewDetail,
  showsTitleBar,
  stepperBounds,
  supplyNotice,
  supplyState,
  starState,
  withPictures,
  yesNo,
} from './mallGoods';

describe('quantity bounds of the goods detail', () => {
  it.each([
    { name: 'no bounds', goods: {}, bounds: { min: 0, max: NO_MAX, start: 0 } },
    { name: 'minimum 5', goods: { minSaleNum: 5 }, bounds: { min: 5, max: NO_MAX, start: 5 } },
    { name: 'both', goods: { minSaleNum: 2, maxSaleNum: 10 }, bounds: { min: 2, max: 10, start: 2 } },
    { name: 'maximum only', goods: { maxSaleNum: '50' }, bounds: { min: 0, max: 50, start: 0 } },
    {
      name: 'empty texts',
      goods: { minSaleNum: '', maxSaleNum: null },
      bounds: { min: 0, max: NO_MAX, start: 0 },
    },
  ])('$name', ({ goods, bounds }) => {
    // The start quantity equals the minimum in each case. Empty text and null count as no bound,
    // and a bound that arrives as text, such as '50', comes out as a number.
    expect(stepperBounds(goods)).toEqual(bounds);
  });

  it("offers no more than the service's cap of a line without a maximum", () => {
    // The table above compares NO_MAX with itself, so its actual value needs a check of its own.
    expect(NO_MAX).toBe(10_000_000);
  });
});

describe('card states', () => {
  // Numbers and their texts are treated alike. Empty text and null must give null, although plain
  // number conversion would turn both into 0, a valid state.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    [2, 2],
    ['', null],
    [null, null],
    [3, null],
  ])('supplyFlag %j is %j', (flag, state) => expect(supplyState(flag)).toBe(state));

  it.each([
    [0, ''],
    [1, '商品已删除'],
    ['2', '商品已下架'],
    [null, ''],
  ])('supplyFlag %j tells the detail %j', (flag, text) => expect(supplyNotice(flag)).toBe(text));

  // Only 0 and 1 draw a star; 2, which is a valid supply state, is unknown here.
  it.each([
    [0, 0],
    [1, 1],
    ['1', 1],
    [2, null],
    [undefined, null],
  ])('collectionFlag %j draws star %j', (flag, state) => expect(starState(flag)).toBe(state));

  it('flips the flag on a copy for the favourite call', () => {
    const item = { goodsId: 7, goodsName: '浴巾', collectionFlag: 1 };
    expect(favouriteBody(item)).toEqual({ goodsId: 7, goodsName: '浴巾', collectionFlag: 0 });
    expect(favouriteBody({ goodsId: 8, collectionFlag: 0 }).collectionFlag).toBe(1);
    // The card itself must keep its flag, because toggleFavourite changes it only after the
    // service has accepted the call.
    expect(item.collectionFlag).toBe(1);
  });

  it('builds picture addresses under /files/', () => {
    expect(cardPicture('http://h:8086', 'goods/a.svg')).toBe('http://h:8086/files/goods/a.svg');
    expect(cardPicture('http://h:8086', undefined)).toBe('');
  });

  // The width is rounded up to the next offered size: 170 still fits 170, while 171 already needs
  // 340. Zero and NaN ask for no size and give the plain address.
  it.each([
    // A 160 px picture at pixel ratios 1, 2 and 3, a screen-wide one at 2; anything beyond the largest
    // size is the original.
    [160, '?w=170'],
    [320, '?w=340'],
    [480, '?w=510'],
    [170, '?w=170'],
    [171, '?w=340'],
    [750, '?w=1080'],
    [1081, ''],
    [0, ''],
    [NaN, ''],
  ])('asks for the small size covering %s device pixels: "%s"', (pixels, query) => {
    expect(cardPicture('http://h:8086', 'goods/a.svg', pixels)).toBe(
      `http://h:8086/files/goods/a.svg${query}`,
    );
    // Without a file name the address stays empty whatever the width, so no size query is ever
    // attached to nothing.
    expect(cardPicture('http://h:8086', '', pixels)).toBe('');
  });
});

describe('goods detail record', () => {
  it('gives every picture its address and a missing list an empty one', () => {
    // A picture without a file name gets no address (its box shows the placeholder) rather than
    // the address of the files directory.
    expect(withPictures({ goodsId: 1, imgList: [{ imgUrl: 'a.png' }, {}] }, 'http://h').imgList).toEqual([
      { imgUrl: 'a.png', url: 'http://h/files/a.png' },
      { url: '' },
    ]);
    expect(withPictures({ goodsId: 1, imgList: null } as Record<string, any>, 'http://h').imgList).toEqual(
      [],
    );
    // Even without a record the result has a list, so a caller can go through the pictures without
    // checking first.
    expect(withPictures(undefined, 'http://h')).toEqual({ imgList: [] });
    // Drawn as wide as a 375 px screen at pixel ratio 2: the size covering it.
    expect(withPictures({ imgList: [{ imgUrl: 'a.jpg' }] }, 'http://h', 750).imgList[0].url).toBe(
      'http://h/files/a.jpg?w=1080',
    );
  });

  // The text '0' is truthy in JavaScript, so a bare truth test would read it as 是; the table holds
  // it to 否.
  it.each([
    [1, '是'],
    [true, '是'],
    [0, '否'],
    ['0', '否'],
    [false, '否'],
    ['', '否'],
    [undefined, '否'],
  ])('整件购买 of %j reads %s', (v, text) => expect(yesNo(v)).toBe(text));

  it('shows the title bar once scrolled past the pictures', () => {
    // 375 wide, no status bar: the limit is 340.
    expect(showsTitleBar(340, 375, 0)).toBe(false);
    // The limit itself does not count as past: 340 keeps the bar hidden and 341 shows it.
    expect(showsTitleBar(341, 375, 0)).toBe(true);
    // A status bar of 24 lowers the limit, so 320 is enough here although it would not be without
    // one.
    expect(showsTitleBar(320, 375, 24)).toBe(true);
  });
});

describe('detail drawn from the tapped card', () => {
  const goods = {
    goodsId: 7,
    goodsName: '浴巾',
    price: 12.5,
    supplyFlag: 0,
    imgUrl: 'a.png',
    collectionFlag: 1 as const,
  };
  // The card's numeric id 7 matches the text '7'. A match yields a reduced record: the favourite
  // flag and file name are dropped, and the ready picture address becomes a list of one, or an
  // empty list when there is none. A card without an id must not match an empty id, so that case
  // gives null.
  it.each([
    [
      'the same goods',
      { goods, picture: 'p.png' },
      '7',
      { goodsId: 7, goodsName: '浴巾', price: 12.5, supplyFlag: 0, imgList: [{ url: 'p.png' }] },
    ],
    [
      'without a picture',
      { goods, picture: '' },
      7,
      { goodsId: 7, goodsName: '浴巾', price: 12.5, supplyFlag: 0, imgList: [] },
    ],
    ['another goods', { goods, picture: 'p.png' }, '8', null],
    ['no card', null, '7', null],
    ['a card without id', { goods: { goodsName: 'x' }, picture: '' }, '', null],
  ])('%s', (_, card, id, shown) => {
    expect(previewDetail(card, id)).toEqual(shown);
  });
});

// The page registry: every screen by its path, with its title bar. A screen's component is attached
// here when the screen is built; a path without one shows the stack's "not open yet" screen.
import type { PageDef } from '@/platform/navigator';
import LoginPage from '@/pages/login/login.vue';
import { prefetchSignIn } from '@/pages/login/loginLogic';
import { tabFromQuery } from '@/pages/index/indexLogic';
import { goodsFirstPage, prefetchGoods } from '@/components/goods/mallQuery';

/**
 * Used by the sign-in, the main screen and the goods detail, the same three entries that set
 * `ownBar`.
 */
export const DEFAULT_TITLE = '采购平台';
/**
 * Written without a leading slash, as the registry's paths are; start-up puts the "/" in front for
 * both `prefetchPage` and `reLaunch`. It must stay equal to the path of the sign-in entry.
 */
export const ENTRY_PAGE = 'pages/login/login';

/**
 * The registry test expects 40 distinct paths with the sign-in first, so adding or removing a
 * screen means changing that count too. Each `import()` names its file literally, which lets the
 * bundler find the screen and split it off; the code is fetched when `component()` is called, not
 * when this array is built.
 */
export const pages: PageDef[] = [
  {
    path: 'pages/login/login',
    title: DEFAULT_TITLE,
    ownBar: true,
    // The entry screen comes with the entry bundle: no second round trip before the first screen.
    component: () => Promise.resolve({ default: LoginPage }),
    // Start-up calls this before mounting the app and waits for it 200 ms at the longest, so a
    // slow reply delays the first screen but cannot hold it back.
    prefetch: () => prefetchSignIn(),
  },
  {
    path: 'pages/index/index',
    title: DEFAULT_TITLE,
    ownBar: true,
    // Loaded on demand, while `tabFromQuery` and the goods helpers are imported statically above,
    // because `prefetch` has to run before this code arrives. Importing the screen itself
    // statically would pull it into the entry bundle. An opening on a tab other than 0 clears
    // `goodsFirstPage` instead of prefetching.
    component: () => import('@/pages/index/index.vue'),
    // The mall tab's first page goes out with the opening, not after the screen's code has arrived.
    prefetch: (query) => (tabFromQuery(query.setTabIndex) === 0 ? prefetchGoods() : goodsFirstPage.clear()),
  },
  {
    path: 'pages/network/network',
    title: '配置网络',
    // `import()` resolves to a module whose `default` is the component, the shape the sign-in
    // entry builds by hand. Once loaded, the module comes from the module cache, so opening the
    // screen again downloads nothing.
    component: () => import('@/pages/network/network.vue'),
  },
  { path: 'pages/mall/mall-search', title: '筛选', component: () => import('@/pages/mall/mall-search.vue') },
  { path: 'pages/center/center', title: '个人中心', component: () => import('@/pages/center/center.vue') },
  {
    path: 'pages/common/common-goods',
    title: '常购清单',
    titleButton: { text: '删除', style: { fontSize: '17px', fontWeight: 'bold', color: 'var(--app-red)' } },
    // The one entry with a `titleButton`. Only its text and look are set here, not what a tap
    // does, and the registry test compares the whole object, so a changed style must be changed
    // there as well.
    component: () => import('@/pages/common/common-goods.vue'),
  },
  {
    path: 'pages/common/common-goods-detail',
    title: '常购清单详情',
    component: () => import('@/pages/common/common-goods-detail.vue'),
  },
  {
    path: 'pages/cart/order-voucher',
    title: '订单确认',
    // Nothing derives the import from `path` or the other way round: when a screen moves, both
    // strings have to be changed, along with whatever opens it by its path.
    component: () => import('@/pages/cart/order-voucher.vue'),
  },
  {
    path: 'pages/my-address/my-address',
    title: '我的地址',
    component: () => import('@/pages/my-address/my-address.vue'),
  },
  {
    path: 'pages/my-address/my-address-detail',
    title: '地址管理',
    component: () => import('@/pages/my-address/my-address-detail.vue'),
  },
  { path: 'pages/order/order', title: '我的订单', component: () => import('@/pages/order/order.vue') },
  {
    path: 'pages/order/order-search',
    title: '筛选',
    // Seven screens share the title "筛选", so a title cannot identify a screen; only the path can.
    component: () => import('@/pages/order/order-search.vue'),
  },
  {
    path: 'pages/order/order-detail',
    title: '订单详情',
    component: () => import('@/pages/order/order-detail.vue'),
  },
  {
    path: 'pages/purchase/purchase',
    title: '验收单',
    component: () => import('@/pages/purchase/purchase.vue'),
  },
  {
    path: 'pages/purchase/purchase-screen',
    title: '筛选',
    component: () => import('@/pages/purchase/purchase-screen.vue'),
  },
  {
    path: 'pages/purchase/purchase-confirm-detail',
    title: '确认签收',
    // Signing for goods, returning them and cancelling are three screens with three paths, not one
    // screen with a mode.
    component: () => import('@/pages/purchase/purchase-confirm-detail.vue'),
  },
  {
    path: 'pages/purchase/purchase-return-detail',
    title: '确认退货',
    component: () => import('@/pages/purchase/purchase-return-detail.vue'),
  },
  {
    path: 'pages/purchase/purchase-cancel-detail',
    title: '确认取消',
    component: () => import('@/pages/purchase/purchase-cancel-detail.vue'),
  },
  {
    path: 'pages/purchase/confirm-inv-detail',
    title: '存货详情',
    // Has the same title as `return-inv-detail` below. The two look alike in the title bar, so
    // check the path when changing one of them.
    component: () => import('@/pages/purchase/confirm-inv-detail.vue'),
  },
  {
    path: 'pages/purchase/return-inv-detail',
    title: '存货详情',
    component: () => import('@/pages/purchase/return-inv-detail.vue'),
  },
  {
    path: 'pages/return-voucher/return-voucher',
    title: '退货单',
    component: () => import('@/pages/return-voucher/return-voucher.vue'),
  },
  {
    path: 'pages/return-voucher/return-search',
    title: '筛选',
    component: () => import('@/pages/return-voucher/return-search.vue'),
  },
  {
    path: 'pages/return-voucher/return-detail',
    title: '退货详情',
    component: () => import('@/pages/return-voucher/return-detail.vue'),
  },
  {
    path: 'pages/payable-voucher/payable-voucher',
    title: '付款',
    // Easily confused with `payment-voucher` further down: this group is titled "付款", that one
    // "付款单", and each has its own list, filter and detail screens.
    component: () => import('@/pages/payable-voucher/payable-voucher.vue'),
  },
  {
    path: 'pages/payable-voucher/payable-search',
    title: '筛选',
    component: () => import('@/pages/payable-voucher/payable-search.vue'),
  },
  {
    path: 'pages/payable-voucher/payable-detail',
    title: '付款详情',
    component: () => import('@/pages/payable-voucher/payable-detail.vue'),
  },
  {
    path: 'pages/payment-voucher/payment-voucher',
    title: '付款单',
    component: () => import('@/pages/payment-voucher/payment-voucher.vue'),
  },
  {
    path: 'pages/payment-voucher/payment-search',
    title: '筛选',
    component: () => import('@/pages/payment-voucher/payment-search.vue'),
  },
  {
    path: 'pages/payment-voucher/payment-detail',
    title: '付款单详情',
    component: () => import('@/pages/payment-voucher/payment-detail.vue'),
  },
  {
    path: 'pages/invoice-voucher/invoice-voucher',
    title: '发票签收',
    component: () => import('@/pages/invoice-voucher/invoice-voucher.vue'),
  },
  {
    path: 'pages/invoice-voucher/invoice-search',
    title: '筛选',
    component: () => import('@/pages/invoice-voucher/invoice-search.vue'),
  },
  {
    path: 'pages/invoice-voucher/invoice-detail',
    title: '发票详情',
    component: () => import('@/pages/invoice-voucher/invoice-detail.vue'),
  },
  {
    path: 'pages/cart/goods-detail',
    title: DEFAULT_TITLE,
    ownBar: true,
    // The last of the three `ownBar` entries. The registry test lists them in registry order, so
    // moving this one ahead of the main screen makes it fail.
    component: () => import('@/pages/cart/goods-detail.vue'),
  },
  {
    path: 'pages/cart/new-good-detail',
    title: '商品详情',
    // Unlike `goods-detail` above, this one sets no `ownBar` and relies on the title given here.
    component: () => import('@/pages/cart/new-good-detail.vue'),
  },
  {
    path: 'pages/accounting/my-accounting/my-accounting',
    title: '我的账单',
    component: () => import('@/pages/accounting/my-accounting/my-accounting.vue'),
  },
  {
    path: 'pages/accounting/my-balance/my-balance',
    title: '余额管理',
    component: () => import('@/pages/accounting/my-balance/my-balance.vue'),
  },
  {
    path: 'pages/accounting/my-balance/balance-detail',
    title: '激活储值卡',
    // The title is about activating a stored-value card, although the path reads like a detail of
    // the balance.
    component: () => import('@/pages/accounting/my-balance/balance-detail.vue'),
  },
  {
    path: 'pages/cashier-desk/cashier-desk',
    title: '收银台',
    component: () => import('@/pages/cashier-desk/cashier-desk.vue'),
  },
  {
    path: 'pages/my-favorite/my-favorite',
    title: '我的收藏',
    component: () => import('@/pages/my-favorite/my-favorite.vue'),
  },
  {
    path: 'pages/webview/privacy/privacy',
    title: '隐私政策',
    // Apart from the sign-in being first and the order of the `ownBar` entries, the registry test
    // does not depend on where an entry stands.
    component: () => import('@/pages/webview/privacy/privacy.vue'),
  },
];

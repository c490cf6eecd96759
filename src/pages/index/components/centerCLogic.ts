// The personal centre tab: who is signed in, status shortcuts into the order list, the menu.
import type { TokenReply } from '@contract/system';
import { computed, ref } from 'vue';
import { protectedStorage } from '@/platform/storage';
import { KEY_LOGINUSERINFO, KEY_USERINFO } from '@/platform/storageKeys';
import { navigateTo } from '@/platform/navigator';
import { useStore, type DictEntry } from '@/store';
import { staticImg } from '@/static/imgs';
import { getMallPersonalUserById } from '@/utils/api/purchasePlat/personalMall';
import { textOf } from '@/utils/utils';

/**
 * openStatus appends a voucherStatus to the order list's route, so '2' opens
 * /pages/order/order?voucherStatus=2. The values are strings because they travel in the address.
 */
export const listStatus = [
  { text: '未付款', icon: '/static/imgs/weifukuan.png', voucherStatus: '0' },
  { text: '待发货', icon: '/static/imgs/daifahuo.png', voucherStatus: '2' },
  { text: '待签收', icon: '/static/imgs/daiqianshou.png', voucherStatus: '3' },
  { text: '待评价', icon: '/static/imgs/daipingjia.png', voucherStatus: '4' },
];

/**
 * Each url is a complete route with a leading slash, the form openMenu hands to navigateTo
 * unchanged.
 */
export const list = [
  { title: '我的订单', icon: '/static/imgs/order.png', url: '/pages/order/order' },
  {
    title: '我的账单',
    icon: '/static/imgs/accounting-center.png',
    url: '/pages/accounting/my-accounting/my-accounting',
  },
  { title: '退货单', icon: '/static/imgs/return-voucher.png', url: '/pages/return-voucher/return-voucher' },
  {
    title: '余额管理',
    icon: '/static/imgs/accounting-center2.png',
    url: '/pages/accounting/my-balance/my-balance',
  },
  { title: '地址管理', icon: '/static/imgs/address.png', url: '/pages/my-address/my-address' },
  { title: '我的收藏', icon: '/static/imgs/favorite.png', url: '/pages/my-favorite/my-favorite' },
];

/** The organisation's purchasing work, a group of its own below the user's entries. */
export const PURCHASE_GROUP_TITLE = '采购业务';
export const purchaseList = [
  { title: '验收单', icon: '/static/imgs/receiving.png', url: '/pages/purchase/purchase' },
  { title: '付款', icon: '/static/imgs/payment.png', url: '/pages/payable-voucher/payable-voucher' },
  {
    title: '付款单',
    icon: '/static/imgs/payment-voucher.png',
    url: '/pages/payment-voucher/payment-voucher',
  },
  {
    title: '发票签收',
    icon: '/static/imgs/invoice-receive.png',
    url: '/pages/invoice-voucher/invoice-voucher',
  },
  { title: '常购清单', icon: '/static/imgs/common-list.png', url: '/pages/common/common-goods' },
];

export const AVATAR_DEFAULT = '/static/imgs/person.png';

/** The avatar for a sex code: the last matching dictionary entry decides. */
export function avatarFor(sex: string, dict: DictEntry[]): string {
  // The default survives when nothing matches, and also when the matching entry has a label other
  // than the two below.
  let out = AVATAR_DEFAULT;
  for (const d of dict ?? []) {
    // An empty code never matches, not even an entry whose own value is empty. Both sides are
    // turned into text, so a dictionary value of 1 matches the code '1'.
    if (sex === '' || String(d?.dictValue) !== String(sex)) continue;
    // The loop goes on after a match, so a later match can replace the picture. A later match with
    // some third label leaves the earlier picture in place.
    if (d.dictLabel === '男') out = '/static/imgs/man.png';
    else if (d.dictLabel === '女') out = '/static/imgs/woman.png';
  }
  return out;
}

/**
 * The refs start empty, so the tab can be drawn at once with the default avatar. created() then
 * fills them in, and nothing is loaded until it is called.
 */
export function useCenter() {
  const store = useStore();
  const login_name = ref('');
  const nick_name = ref('');
  const sex = ref('');
  const sys_user_sex = ref<DictEntry[]>([]);

  // Recomputed when either the sex or the dictionary changes, so the two replies may arrive in any
  // order; until both are there the default picture shows.
  const avatar = computed(() => staticImg(avatarFor(sex.value, sys_user_sex.value)));

  // Only the storage reads are awaited. The promise therefore resolves while the profile and the
  // dictionaries may still be loading.
  async function created() {
    let userInfo: Partial<TokenReply> | null = null;
    let loginUser: { username?: string } | null = null;
    try {
      // The two are assigned together: if one read fails, both stay null and both names fall back,
      // even if the other read succeeded.
      [userInfo, loginUser] = await Promise.all([
        protectedStorage.get<Partial<TokenReply>>(KEY_USERINFO),
        protectedStorage.get<{ username?: string }>(KEY_LOGINUSERINFO),
      ]);
    } catch {
      /* unreadable storage: show the defaults */
    }
    nick_name.value = textOf(userInfo?.nick_name);
    login_name.value = textOf(loginUser?.username);
    // This has to follow the storage read, which supplies the user id. A failed request is
    // swallowed and leaves sex empty, which means the default avatar.
    getMallPersonalUserById({ userId: textOf(userInfo?.user_id) }).then(
      (res) => {
        sex.value = textOf(res?.data?.sex);
      },
      () => undefined,
    );
    // A missing dictionary becomes an empty array, which keeps the ref's type and again leads to
    // the default avatar.
    store.getDicts({ params: { apiPath: 'sys_user_sex' } }).then((l) => {
      sys_user_sex.value = l ?? [];
    });
    // Nothing here waits for these two dictionaries or uses their replies.
    void store.getDicts({ params: { apiPath: 'personal_voucher_status' } });
    void store.getDicts({ params: { apiPath: 'voucher_detail_evaluate_status' } });
  }

  const openUser = () => navigateTo('/pages/center/center');
  const openStatus = (voucherStatus: string) =>
    navigateTo('/pages/order/order?voucherStatus=' + voucherStatus);
  const openMenu = (url: string) => navigateTo(url);

  return { login_name, nick_name, sex, sys_user_sex, avatar, created, openUser, openStatus, openMenu };
}

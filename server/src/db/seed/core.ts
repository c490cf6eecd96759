import type { DB } from '../index.js';
import { hashPassword } from '../../auth.js';

/** Demo accounts; every demo account has the same password. */
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_ORG_ID = 1;
export const DEMO_USER_ID = 1;
export const OTHER_ORG_ID = 2;
export const OTHER_USER_ID = 2;
/** A second user of the demo organisation: shares its organisation records, never its personal ones. */
export const DEMO3_USER_ID = 3;

type Entry = [value: string, label: string, listClass?: string];

/** Code lists of the service. Values are what the screens act on; labels are shown as they are. */
export const DICTS: Record<string, Entry[]> = {
  // Personal mall orders.
  personal_voucher_status: [
    ['0', '未付款', 'warning'],
    ['2', '待发货', 'primary'],
    ['3', '待签收', 'primary'],
    ['4', '待评价', 'success'],
    ['5', '已完成', 'success'],
    ['6', '已关闭', 'info'],
    ['7', '退货中', 'danger'],
    ['9', '退款中', 'danger'],
  ],
  // Lines of receiving vouchers: 5 delivered (sign-off or cancel), 6 signed (return).
  voucher_detail_status: [
    ['1', '未提交', 'info'],
    ['2', '待审核', 'warning'],
    ['3', '已审核', 'primary'],
    ['4', '待发货', 'primary'],
    ['5', '待签收', 'warning'],
    ['6', '已签收', 'success'],
    ['7', '已退货', 'danger'],
    ['8', '已取消', 'info'],
  ],
  send_voucher_status: [
    ['1', '未发送', 'info'],
    ['2', '已发送', 'success'],
    ['3', '已确认', 'danger'],
  ],
  is_all_amount: [
    ['0', '未付清', 'warning'],
    ['1', '已付清', 'success'],
  ],
  return_voucher_type: [
    ['1', '仅退款', 'info'],
    ['2', '退货退款', 'primary'],
  ],
  // 1 needs a tracking number.
  express_method: [
    ['0', '送货上门', 'info'],
    ['1', '物流快递', 'primary'],
  ],
  voucher_detail_evaluate_status: [
    ['1', '未评价', 'warning'],
    ['2', '已评价', 'success'],
  ],
  sys_user_sex: [
    ['0', '男'],
    ['1', '女'],
    ['2', '未知'],
  ],
  // Personal return vouchers: 1 may be closed, 2 waits for the goods to be sent, 5 refund follow-up.
  personal_return_voucher_status: [
    ['1', '待审核', 'warning'],
    ['2', '待发货', 'primary'],
    ['3', '待收货', 'primary'],
    ['4', '已拒绝', 'danger'],
    ['5', '退款中', 'warning'],
    ['6', '已完成', 'success'],
    ['7', '已关闭', 'info'],
  ],
  return_voucher_status: [
    ['0', '待审核', 'warning'],
    ['1', '已同意', 'success'],
    ['2', '已拒绝', 'danger'],
    ['3', '已发货', 'primary'],
    ['4', '已完成', 'success'],
    ['5', '已关闭', 'info'],
  ],
  order_source_type: [
    ['1', '酒店ERP', 'primary'],
    ['2', '第三方平台', 'info'],
  ],
  personal_limit_trans_type: [
    ['1', '储值支付', 'primary'],
    ['2', '微信支付', 'success'],
    ['3', '支付宝支付', 'primary'],
    ['4', '储值卡充值', 'success'],
    ['5', '退款', 'warning'],
  ],
  personal_limit_source_type: [
    ['1', '采购订单', 'primary'],
    ['2', '储值卡', 'success'],
    ['3', '退货单', 'warning'],
  ],
};

export const LOGIN_HEAD_IMG = '/files/login-head.png';

export const coreSeed = {
  name: 'core',
  run(db: DB): void {
    const org = db.prepare('INSERT INTO org (id, name) VALUES (?, ?)');
    org.run(DEMO_ORG_ID, '演示酒店');
    org.run(OTHER_ORG_ID, '第二酒店');
    const user = db.prepare(
      `INSERT INTO app_user (id, org_id, username, password_hash, nick_name, sex, phone)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each account is hashed on its own, so no two share a salt.
    user.run(DEMO_USER_ID, DEMO_ORG_ID, 'demo', hashPassword(DEMO_PASSWORD), '演示用户', '0', '13812345678');
    user.run(
      OTHER_USER_ID,
      OTHER_ORG_ID,
      'demo2',
      hashPassword(DEMO_PASSWORD),
      '第二用户',
      '1',
      '13987654321',
    );
    user.run(DEMO3_USER_ID, DEMO_ORG_ID, 'demo3', hashPassword(DEMO_PASSWORD), '采购员', '2', '13600001234');

    const dict = db.prepare(
      'INSERT INTO sys_dict_data (dict_type, dict_label, dict_value, dict_sort, list_class) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [type, entries] of Object.entries(DICTS))
      entries.forEach(([value, label, cls], i) => dict.run(type, label, value, i + 1, cls ?? ''));

    // The latest client version itself comes from a setting; other parameters live here.
    db.prepare('INSERT INTO sys_config (config_key, config_name, config_value) VALUES (?, ?, ?)').run(
      'purchasePlat_app_personal',
      '个人端最新版本',
      '',
    );
    db.prepare('INSERT INTO mall_page_setting (setting_type, file_url, sort) VALUES (?, ?, ?)').run(
      'login_head_img',
      LOGIN_HEAD_IMG,
      1,
    );
    db.prepare('INSERT INTO network_licence (licence, password_hash) VALUES (?, ?)').run(
      'DEMO',
      hashPassword(DEMO_PASSWORD),
    );
  },
};

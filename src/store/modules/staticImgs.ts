// Fixed addresses of pictures shipped with the app.
import { defineStore } from 'pinia';
import { staticImg } from '@/static/imgs';

/**
 * The state factory calls staticImg when the store is first used in a pinia instance, so the
 * addresses are worked out once there. No action changes them afterwards.
 */
export const useStaticImgsStore = defineStore('staticImgs', {
  state: () => ({
    loginLogo: staticImg('/static/imgs/login-logo.png'),
    home: staticImg('/static/imgs/home.png'),
    centerBg: staticImg('/static/imgs/center-bg.png'),
    orderIcon: staticImg('/static/imgs/order-icon.png'),
    returnIcon: staticImg('/static/imgs/return-icon.png'),
    payableIcon: staticImg('/static/imgs/payable-icon.png'),
    invoiceIcon: staticImg('/static/imgs/invoice-icon.png'),
  }),
});

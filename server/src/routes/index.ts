import type { RouteModule } from '../api.js';
import { authRoutes } from './auth.js';
import { systemRoutes } from './system.js';
import { personalOrderRoutes } from './personalOrder.js';
import { mallRoutes } from './mall.js';
import { cartRoutes } from './cart.js';
import { addressRoutes } from './address.js';
import { orderRoutes } from './order.js';
import { paymentRoutes } from './payment.js';
import { commonRoutes } from './common.js';
import { returnRoutes } from './returns.js';
import { accountRoutes } from './account.js';
import { settlementRoutes } from './settlement.js';
import { receivingRoutes } from './receiving.js';
import { evaluationRoutes } from './evaluation.js';
import { orderReturnRequestRoutes } from './orderReturnRequest.js';

// Every group of service routes; each module registers its own paths.
export const routeModules: RouteModule[] = [
  authRoutes,
  systemRoutes,
  personalOrderRoutes,
  mallRoutes,
  cartRoutes,
  addressRoutes,
  orderRoutes,
  paymentRoutes,
  commonRoutes,
  returnRoutes,
  accountRoutes,
  settlementRoutes,
  receivingRoutes,
  evaluationRoutes,
  orderReturnRequestRoutes,
];

import type { SampleModule } from '../module';
import { appVersionModule } from './appVersion';
import { authModule } from './auth';
import { cartModule } from './cart';
import { catalogModule } from './catalog';
import { checkoutModule } from './checkout';
import { financeModule } from './finance';
import { homeModule } from './home';
import { locationModule } from './location';
import { ordersModule } from './orders';
import { priceComparisonModule } from './priceComparison';
import { receiptsModule } from './receipts';
import { replenishmentModule } from './replenishment';
import { returnsModule } from './returns';
import { teamModule } from './team';
import { warehousesModule } from './warehouses';

/** Every area of the sample API, in registration order. Add a module with one line here. */
export const modules: readonly SampleModule[] = [
  authModule,
  homeModule,
  warehousesModule,
  financeModule,
  ordersModule,
  catalogModule,
  cartModule,
  priceComparisonModule,
  checkoutModule,
  replenishmentModule,
  teamModule,
  appVersionModule,
  locationModule,
  receiptsModule,
  returnsModule,
];

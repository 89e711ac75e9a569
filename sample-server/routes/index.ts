import type { SampleModule } from '../module';
import { authModule } from './auth';
import { cartModule } from './cart';
import { catalogModule } from './catalog';
import { checkoutModule } from './checkout';
import { financeModule } from './finance';
import { homeModule } from './home';
import { ordersModule } from './orders';
import { priceComparisonModule } from './priceComparison';
import { receiptsModule } from './receipts';
import { returnsModule } from './returns';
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
  receiptsModule,
  returnsModule,
];

import type { FakeApiModule } from '../module';
import { appModule } from './app';
import { authModule } from './auth';
import { consignmentModule } from './consignment';
import { dashboardModule } from './dashboard';
import { hrModule } from './hr';
import { insightModule } from './insight';
import { inventoryModule } from './inventory';
import { logisticsModule } from './logistics';
import { reportsModule } from './reports';
import { salesModule } from './sales';

/** Every endpoint module of the company API; add new ones here, one per line. */
export const COMPANY_MODULES: readonly FakeApiModule[] = [
  authModule,
  appModule,
  salesModule,
  reportsModule,
  inventoryModule,
  logisticsModule,
  consignmentModule,
  hrModule,
  insightModule,
  dashboardModule,
];

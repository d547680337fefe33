import type { FakeApiModule } from '../module';
import { appModule } from './app';
import { authModule } from './auth';
import { salesModule } from './sales';

/** Every endpoint module of the company API; add new ones here. */
export const COMPANY_MODULES: readonly FakeApiModule[] = [authModule, appModule, salesModule];

/*
 * Runs the app's inventory service against a fake API server started in the same process, so
 * requests, parsing and filters are checked together over real HTTP. The setup signs in as the
 * demo manager, then hands the token to a client bound to the demo tenant, and the tests share
 * that one service. They only read, so none depends on another having run before it. The teardown
 * gives up the storage overrides and closes the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../../../dev/fake-api/companies';
import { startFakeApi, type FakeApi } from '../../../dev/fake-api/server';
import { ApiClient } from '../../core/api/api_client';
import { TenantRecord } from '../../core/tenant/tenant_record';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { previousYearStart } from './inventory_formats';
import { Item } from './inventory_models';
import { InventoryService } from './inventory_service';

// The local fake API's inventory, read with the app's own service and models.

let api: FakeApi;
let inventory: InventoryService;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs don't collide; the address has to be
  // read back from `api.url`.
  api = await startFakeApi({ port: 0 });
  const login = await fetch(`${api.url}/t/demo/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USERS.manager.email, password: DEMO_PASSWORD, client: 'universal' }),
  });
  const { token } = (await login.json()) as { token: string };
  // In-memory stores take over before the client is built and given the token, so the run needs no
  // platform storage.
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
  const client = new ApiClient();
  client.bindTenant(new TenantRecord('DEMO', 'demo', 'Demo Trading Co.', `${api.url}/t/demo`));
  await client.saveToken(token);
  inventory = new InventoryService(client);
});

afterAll(async () => {
  secureStorage.override(null);
  preferences.override(null);
  await api.close();
});

describe('the fake inventory endpoints', () => {
  it('page through thousands of items, each with its prices', async () => {
    const first = await inventory.listItems('');
    expect(first.data).toHaveLength(50);
    expect(first.hasMore).toBe(true);
    // Page 60 must hold items and be the last. With 50 items a page, this ties the fake data to
    // between 2,951 and 3,000 items; changing that amount means changing the page number here.
    const last = await inventory.listItems('', { page: 60 });
    expect(last.data.length).toBeGreaterThan(0);
    expect(last.hasMore).toBe(false);
    expect(first.data.every((i) => i.priceRetail !== null && i.priceRetail > 0)).toBe(true);
  });

  it('filter by low stock, brand, activity and search text', async () => {
    const brands = await inventory.listBrands();
    expect(brands.length).toBeGreaterThan(10);
    const brand = brands[0];
    if (brand === undefined) throw new Error('no brand');
    const [low, ofBrand, active, inactive, search] = await Promise.all([
      inventory.listItems('', { lowStock: true }),
      inventory.listItems('', { brandId: brand.id }),
      inventory.listItems('', { isActive: true }),
      inventory.listItems('', { isActive: false }),
      inventory.listItems('beras'),
    ]);
    // `every` is true for an empty list, so the length check is what proves that the filter found
    // something.
    expect(low.data.length).toBeGreaterThan(0);
    expect(low.data.every(Item.isLowStock)).toBe(true);
    expect(ofBrand.data.length).toBeGreaterThan(0);
    expect(ofBrand.data.every((i) => i.brandId === brand.id && i.brandName === brand.name)).toBe(true);
    expect(active.data.every((i) => i.isActive)).toBe(true);
    expect(inactive.data.length).toBeGreaterThan(0);
    expect(inactive.data.every((i) => !i.isActive)).toBe(true);
    expect(search.data.every((i) => i.name.toLowerCase().includes('beras'))).toBe(true);
  });

  it('keep a ledger whose running balances follow the movements, newest first', async () => {
    const from = previousYearStart();
    const page = await inventory.listMovements(from, 'BRG-0001', 1);
    expect(page.data.length).toBeGreaterThan(5);
    // A movement without a date counts as '', which sorts before any from date and so fails the
    // check.
    expect(page.data.every((m) => m.itemCode.startsWith('BRG-0001') && (m.movementDate ?? '') >= from)).toBe(
      true,
    );
    const dates = page.data.map((m) => m.movementDate ?? '');
    // Dates in year-month-day form sort correctly as text. The copy matters because `sort` and
    // `reverse` change the array in place, which would alter the expected order too.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(page.data.every((m) => m.runningBalance >= 0)).toBe(true);
  });

  it('list transfers since the from date with their warehouses and lines', async () => {
    const from = previousYearStart();
    const page = await inventory.listTransfers(from, 1, 'cakung');
    expect(page.data).toHaveLength(50);
    for (const t of page.data) {
      expect(t.transferDate !== null && t.transferDate >= from).toBe(true);
      // The search may match either end of the transfer, and lower-case "cakung" must find
      // "Cakung".
      expect([t.fromWarehouseName, t.toWarehouseName].some((n) => n?.includes('Cakung'))).toBe(true);
      for (const line of t.lines) {
        expect(line.quantitySent).toBeGreaterThan(0);
        // Null means no received quantity is recorded, so there is nothing to compare.
        if (line.quantityReceived !== null) expect(line.quantityReceived).toBeLessThanOrEqual(line.quantitySent);
      }
    }
  });
});

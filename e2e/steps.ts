import type { Page } from '@playwright/test';
import { catalog, type WarehouseOffer } from '../sample-server/data/catalog';
import { demo, expect, type SampleServer } from './fixtures';

/** The order number the app shows for an order id. */
export const orderNumber = (id: number) => `ORD-2026-${String(id).padStart(5, '0')}`;

/** An order's card on the orders list. */
export const card = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(orderNumber(id)) });

/** Opens the orders list from home (its shortcut, or the orders button where the shortcut is not shown). */
export async function openOrdersList(page: Page): Promise<void> {
  await page
    .getByTestId('home-shortcut-orders')
    .or(page.getByRole('button', { name: 'طلباتي', exact: true }))
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'طلباتي' })).toBeVisible();
}

/** Signs in through the API, as the app would, and returns the access token. */
export async function apiToken(baseURL: string, phone = demo.approved): Promise<string> {
  const answer = await fetch(`${baseURL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password: demo.password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Offers of the seeded catalog with plenty of stock and a base unit, so a line can grow. */
function offersInStock(warehouseId: number, count: number): WarehouseOffer[] {
  return catalog.offers
    .filter(
      (o) =>
        o.warehouseId === warehouseId &&
        o.availableQuantity >= 200 &&
        o.units.some((u) => u.factor_to_base === 1),
    )
    .slice(0, count);
}

/**
 * Fills pharmacy 12's cart through the API: for each warehouse id, that many of its offers in stock,
 * 2 of the base unit each.
 */
export async function seedCart(
  baseURL: string,
  linesPerWarehouse: Readonly<Record<number, number>>,
): Promise<void> {
  const token = await apiToken(baseURL);
  const lines = Object.entries(linesPerWarehouse).flatMap(([warehouseId, count]) =>
    offersInStock(Number(warehouseId), count),
  );
  for (const offer of lines) {
    const base = offer.units.find((u) => u.factor_to_base === 1)!;
    const res = await fetch(`${baseURL}/api/v1/cart/items`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        pharmacy_id: 12,
        warehouse_product_id: offer.id,
        quantity: 2,
        product_unit_id: base.id,
      }),
    });
    expect(res.status).toBeLessThan(300);
  }
}

export async function openCart(page: Page): Promise<void> {
  await page.getByTestId('tavik-shell-tab-cart').click();
  await expect(page.getByTestId('cart-line').first()).toBeVisible();
}

/** The checkouts the server received. */
export function checkouts(server: SampleServer) {
  return server.requests({ path: 'cart/checkout', method: 'POST' });
}

/**
 * Waits until the app's offline store holds a saved answer for an API path (the copies are written
 * after the screen has shown the answer, so a reload right away could otherwise outrun the write).
 */
export async function waitForSavedCopy(page: Page, apiPath: string): Promise<void> {
  await page.waitForFunction(
    async (path) => {
      const root = await navigator.storage.getDirectory();
      let folder: FileSystemDirectoryHandle;
      try {
        folder = await root.getDirectoryHandle('tavik_offline_read');
      } catch {
        return false;
      }
      const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const handle of entries) {
        if (handle.kind !== 'file' || !handle.name.endsWith('.json')) continue;
        // A copy being replaced can vanish between the listing and the read: look again next time.
        const text = await (handle as FileSystemFileHandle)
          .getFile()
          .then((file) => file.text())
          .catch(() => '');
        if (text.includes(`/api/v1/${path}`)) return true;
      }
      return false;
    },
    apiPath,
    { timeout: 15_000, polling: 100 },
  );
}

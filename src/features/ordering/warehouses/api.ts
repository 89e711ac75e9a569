import { apiUrl } from '../../../app/api/apiBase';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { parseWarehouse, type Warehouse } from './model';

/** All approved warehouses, optionally searched by name or area; identical searches in flight share one read. */
export function fetchApprovedWarehouses(api: PharmacyApi, search = ''): Promise<Warehouse[]> {
  const text = search.trim();
  return api.coalesceRequest(`warehouses:${text}`, () => requestApprovedWarehouses(api, text));
}

async function requestApprovedWarehouses(api: PharmacyApi, text: string): Promise<Warehouse[]> {
  const url = apiUrl('pharmacy/warehouses', text === '' ? undefined : { q: text });
  const rows = await api.fetchAllPages(url);
  return rows.map(parseWarehouse);
}

import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import type { AccountStatement } from './model';

/** The pharmacy's balance and ledger entries (never merged: each refresh asks again). */
export function requestAccountStatement(api: PharmacyApi): Promise<AccountStatement> {
  return api.get('finance/pharmacy/statement');
}

import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import type { CreditStatus } from './model';

/** The pharmacy's credit policy and open deferred invoices; concurrent reads share one request. */
export function fetchCreditStatus(api: PharmacyApi): Promise<CreditStatus> {
  return api.coalesceRequest('credit-status', () => api.get('finance/pharmacy/credit-status'));
}

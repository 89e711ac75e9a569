/**
 * The repository of the purchase plans and replenishment policies. Unlike PharmacyApi it merges no
 * requests, has one overall 20 s limit per request instead of a TimedClient, marks every failed write
 * as of unknown outcome, and checks the shape of every plan before a screen sees it.
 */
import { ApiException } from '../../../app/api/ApiException';
import { apiBase } from '../../../app/api/apiBase';
import { createManagementClient } from '../../../app/api/clientChains';
import { charsetOf, isJsonMap, type JsonMap, throwIfApiError } from '../../../app/api/json';
import { readTokenHeaders } from '../../../app/api/PharmacyApi';
import { withTimeLimit } from '../../../app/api/timeLimits';
import { OperationNotSentError } from '../../../app/offline/OfflineCachingClient';
import {
  type HttpClient,
  HttpClientError,
  type HttpRequest,
  type HttpResponse,
} from '../../../platform/http';
import {
  managementConnectionError,
  managementNotSentText,
  throwUnexpectedManagementResponse,
  unexpectedManagementText,
} from './managementErrors';
import {
  type PurchasePlan,
  type ReplenishmentPolicy,
  type ReplenishmentSummary,
  readIntOrNull,
  validatePurchasePlan,
  validateReplenishmentSummary,
} from './model';

export const managementRequestTimeoutMs = 20_000;
export const unreadableManagementText = 'تعذر قراءة استجابة الخادم.';

export type ManagementSend = (signal: AbortSignal) => Promise<HttpResponse>;

/** "Accept", the bearer token read anew for this request, and the JSON content type when asked. */
export function buildManagementHeaders(withJsonBody = false): Promise<Record<string, string>> {
  return readTokenHeaders(withJsonBody);
}

/** Awaits `send` within 20 s; transport failures become the read's or the write's connection error. */
export async function runManagementRequest(
  send: ManagementSend,
  isWrite = false,
  timeoutMs = managementRequestTimeoutMs,
): Promise<HttpResponse> {
  try {
    return await withTimeLimit(timeoutMs, send);
  } catch (error) {
    // Refused by the breaker before it left the device: nothing happened on the server.
    if (error instanceof OperationNotSentError) throw new ApiException(managementNotSentText, true, false);
    if (error instanceof HttpClientError) throw managementConnectionError(isWrite);
    throw error;
  }
}

/**
 * The body as a JSON object. A 2xx answer that is unreadable or no object cannot be used (and for a
 * write may still have been applied); an error status gets a message for the envelope check.
 */
export function decodeManagementResponse(response: HttpResponse, isWrite = false): JsonMap {
  const success = response.status >= 200 && response.status <= 299;
  let parsed: unknown;
  try {
    const { mime, charset } = charsetOf(response.headers['content-type']);
    const encoding = charset ?? (mime === 'application/json' || mime === '' ? 'utf-8' : 'latin1');
    parsed = JSON.parse(new TextDecoder(encoding, { fatal: true }).decode(response.body));
  } catch {
    if (success) throwUnexpectedManagementResponse(isWrite);
    return { message: unreadableManagementText };
  }
  if (isJsonMap(parsed)) return parsed;
  if (success) throwUnexpectedManagementResponse(isWrite);
  return { message: unexpectedManagementText };
}

/** The error envelope, read exactly as the other repositories read it. */
export function throwIfManagementApiError(response: Pick<HttpResponse, 'status'>, body: JsonMap): void {
  throwIfApiError(response, body);
}

export function readManagementData(body: JsonMap, isWrite = false): JsonMap {
  const data = body.data;
  if (!isJsonMap(data)) throwUnexpectedManagementResponse(isWrite);
  return data;
}

export class ManagementApi {
  readonly requestTimeout = managementRequestTimeoutMs;

  /** The caching client directly over a plain client, as composed in clientChains. */
  constructor(readonly httpClient: HttpClient = createManagementClient()) {}

  private async send(
    method: string,
    url: string,
    isWrite: boolean,
    body?: JsonMap,
  ): Promise<{ response: HttpResponse; body: JsonMap }> {
    const response = await runManagementRequest(async (signal) => {
      const headers = await buildManagementHeaders(body !== undefined);
      const request: HttpRequest =
        body === undefined ? { method, url, headers } : { method, url, headers, body: JSON.stringify(body) };
      return this.httpClient.send(request, signal);
    }, isWrite);
    const decoded = decodeManagementResponse(response, isWrite);
    throwIfManagementApiError(response, decoded);
    return { response, body: decoded };
  }

  async managementGet(path: string): Promise<JsonMap> {
    const { body } = await this.send('GET', apiBase + path, false);
    return readManagementData(body, false);
  }

  async managementPost(path: string, body: JsonMap): Promise<JsonMap> {
    const answer = await this.send('POST', apiBase + path, true, body);
    return readManagementData(answer.body, true);
  }

  async managementPatch(path: string, body: JsonMap): Promise<JsonMap> {
    const answer = await this.send('PATCH', apiBase + path, true, body);
    return readManagementData(answer.body, true);
  }

  async fetchReplenishmentSummary(approvedOnly: boolean): Promise<ReplenishmentSummary> {
    const data = await this.managementGet(
      `/pharmacy/replenishment/summary${approvedOnly ? '?status=approved' : ''}`,
    );
    validateReplenishmentSummary(data);
    return data;
  }

  fetchPurchasePlan(publicId: string): Promise<PurchasePlan> {
    return this.managementGet(`/pharmacy/replenishment/suggestions/${encodeURIComponent(publicId)}`);
  }

  private async planWrite(publicId: string, action: string, expectedStatus: string): Promise<PurchasePlan> {
    const plan = await this.managementPost(
      `/pharmacy/replenishment/suggestions/${encodeURIComponent(publicId)}/${action}`,
      {},
    );
    validatePurchasePlan(plan, publicId, expectedStatus, true);
    return plan;
  }

  requestApprovePlan(publicId: string): Promise<PurchasePlan> {
    return this.planWrite(publicId, 'approve', 'approved');
  }

  requestCancelPlan(publicId: string): Promise<PurchasePlan> {
    return this.planWrite(publicId, 'cancel', 'cancelled');
  }

  /** The whole "data" object: the plan now in "cart_created" and the cart it filled. */
  async requestAddPlanToCart(publicId: string): Promise<JsonMap> {
    const data = await this.managementPost(
      `/pharmacy/replenishment/suggestions/${encodeURIComponent(publicId)}/add-to-cart`,
      {},
    );
    if (!isJsonMap(data.suggestion) || !isJsonMap(data.cart)) throwUnexpectedManagementResponse(true);
    validatePurchasePlan(data.suggestion as JsonMap, publicId, 'cart_created', true);
    return data;
  }

  async requestCalculatePlan(lookbackDays: number, targetCoverageDays: number): Promise<PurchasePlan> {
    const plan = await this.managementPost('/pharmacy/replenishment/calculate', {
      lookback_days: lookbackDays,
      target_coverage_days: targetCoverageDays,
    });
    validatePurchasePlan(plan, null, 'draft', true);
    return plan;
  }

  /** Every inventory item with its policy, page after page until "meta"."last_page". */
  async fetchReplenishmentPolicies(): Promise<ReplenishmentPolicy[]> {
    const rows: ReplenishmentPolicy[] = [];
    for (let page = 1; ; page += 1) {
      const { body } = await this.send(
        'GET',
        `${apiBase}/pharmacy/replenishment/policies?page=${page}&per_page=100`,
        false,
      );
      const data = body.data;
      if (!Array.isArray(data) || !data.every(isJsonMap)) throwUnexpectedManagementResponse(false);
      rows.push(...(data as JsonMap[]));
      const meta = body.meta;
      const lastPage = isJsonMap(meta) ? readIntOrNull(meta.last_page) : null;
      if (lastPage === null || lastPage < page) throwUnexpectedManagementResponse(false);
      if (page >= lastPage) return rows;
    }
  }

  updateReplenishmentPolicy(inventoryItemId: number, changes: JsonMap): Promise<JsonMap> {
    return this.managementPatch(`/pharmacy/replenishment/policies/${String(inventoryItemId)}`, changes);
  }
}

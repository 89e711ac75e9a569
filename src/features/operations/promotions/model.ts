/** One offer or announcement of the home rail; every field is a text. */
export interface Promotion {
  /** "warehouse_offer" for a warehouse's offer; any other value is shown as an announcement. */
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly badge: string;
  /** The catalog search that tapping the card runs. */
  readonly actionQuery: string;
}

export const defaultPromotionTitle = 'عرض معتمد';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

export function parsePromotion(row: Readonly<Record<string, unknown>>): Promotion {
  const type = row.type;
  const title = trimmedText(row.title);
  return {
    type: type === undefined || type === null ? 'announcement' : textOf(type),
    title: title === '' ? defaultPromotionTitle : title,
    subtitle: trimmedText(row.subtitle),
    badge: trimmedText(row.badge),
    actionQuery: trimmedText(row.action_query),
  };
}

export function isWarehouseOffer(promotion: Promotion): boolean {
  return promotion.type === 'warehouse_offer';
}

/** The card's second line: the subtitle, or the badge when there is no subtitle. */
export function promotionSecondLine(promotion: Promotion): string {
  return promotion.subtitle !== '' ? promotion.subtitle : promotion.badge;
}

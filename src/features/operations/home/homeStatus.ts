/** The dashboard's short status labels: the cards are narrow, so they differ from the orders list. */
export interface HomeStatusPill {
  /**
   * Display text, already in Arabic; no further lookup is applied to it.
   */
  readonly label: string;
  readonly color: string;
}

const blue = '#2563EB';
const teal = '#007F7A';
const amber = '#F59E0B';
const green = '#16A34A';
const red = '#EF4444';
const grey = '#4B5563';

/**
 * Keys are the raw status texts, so they must match them exactly, including case and underscores.
 */
const pills: Readonly<Record<string, HomeStatusPill>> = {
  submitted: { label: 'مرسل', color: blue },
  confirmed: { label: 'مؤكد', color: teal },
  partially_confirmed: { label: 'جزئي', color: teal },
  preparing: { label: 'تجهيز', color: amber },
  out_for_delivery: { label: 'بالطريق', color: amber },
  delivered: { label: 'مسلّم', color: green },
  returned: { label: 'مرتجع', color: amber },
  cancelled: { label: 'ملغي', color: red },
  rejected: { label: 'مرفوض', color: red },
};

/**
 * Neutral fallback for a missing or unlisted status.
 */
const otherPill: HomeStatusPill = { label: 'طلب', color: grey };

export function homeStatusPill(status: string | null): HomeStatusPill {
  // The own-key test matters because a plain object inherits names: a status of "toString" would
  // otherwise return a function instead of a pill.
  return status !== null && Object.hasOwn(pills, status) ? pills[status]! : otherPill;
}

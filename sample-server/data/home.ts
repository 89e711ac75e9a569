/** Promotions published to the pharmacies for the home rail, in the order the server ranks them. */

export interface SamplePromotion {
  id: number;
  /**
   * In the seeds this decides which fields are filled: each warehouse_offer has a warehouse and a
   * search text, while each announcement has a null warehouse, a null discount and an empty
   * action_query.
   */
  type: 'warehouse_offer' | 'announcement';
  title: string;
  /**
   * May be an empty string, as in row 504; the badge may be too, as in row 506. Both are typed as
   * plain strings, so test for emptiness rather than null.
   */
  subtitle: string;
  badge: string;
  action_query: string;
  warehouse: { id: number; name_ar: string } | null;
  /**
   * Null does not mean that there is no offer: row 502 is a warehouse_offer whose bonus is told
   * only in its title and badge. Where a number is set, the title or badge repeats it as text, so
   * change them together.
   */
  discount_percent: number | null;
  /**
   * Start and end are plain calendar dates without time or zone, unlike the timestamps in the
   * credit data.
   */
  starts_at: string;
  ends_at: string;
  /**
   * Either a data URL made by badgeImage or null. Offers can lack an image too, as rows 505 and
   * 508 do.
   */
  image_url: string | null;
}

/** A small tinted square with a pill glyph, inline so the page never reaches another host. */
function badgeImage(color: string): string {
  // The color goes into the markup as it is, so it must be a valid SVG color without quotes. It is
  // used twice, faintly for the square and at full strength for the pill.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" rx="16" fill="${color}" fill-opacity="0.15"/>` +
    `<rect x="14" y="26" width="36" height="12" rx="6" fill="${color}"/></svg>`;
  // The encoding is required: a raw # in a URL starts the fragment, so a color such as #16A34A
  // would cut the image off there. Encoded, it becomes %2316A34A.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * These three objects are shared by the rows that name them, and by every call of seedPromotions.
 * Changing a field through row 501 would also show in rows 505 and 510 and in later results, so
 * treat them as read-only. Their ids and names repeat the warehouses list in core.ts and have to
 * be kept equal by hand.
 */
const rafidain = { id: 3, name_ar: 'مذخر الرافدين للأدوية' };
const dijla = { id: 5, name_ar: 'مذخر دجلة الطبي' };
const babil = { id: 8, name_ar: 'مذخر بابل للتجهيزات الدوائية' };

/** Ten rows so that the client's limit of eight is visible; in the order the server ranks them. */
export function seedPromotions(): SamplePromotion[] {
  // Each call returns a new array with new rows, so a caller may reorder or drop rows freely. Rank
  // is only the position in the array, as no field holds it: a client that shows the first eight
  // gets 501 to 508 and leaves out 509 and 510. Rows are not filtered by date here, and their
  // periods differ, for example 506 starts on 2026-05-20 and 510 on 2026-06-15.
  return [
    {
      id: 501,
      type: 'warehouse_offer',
      title: 'خصم 12% على المضادات الحيوية',
      subtitle: 'مذخر الرافدين للأدوية — أموكسيسيلين وأزيثرومايسين',
      badge: 'حتى 30 حزيران',
      action_query: 'أموكسيسيلين',
      warehouse: rafidain,
      discount_percent: 12,
      starts_at: '2026-06-01',
      ends_at: '2026-06-30',
      image_url: badgeImage('#16A34A'),
    },
    {
      id: 502,
      type: 'warehouse_offer',
      title: 'علبة مجانية مع كل 10 علب باراسيتامول',
      subtitle: 'مذخر دجلة الطبي',
      badge: 'بونص 10+1',
      action_query: 'باراسيتامول',
      warehouse: dijla,
      discount_percent: null,
      starts_at: '2026-06-05',
      ends_at: '2026-07-05',
      image_url: badgeImage('#007F7A'),
    },
    {
      id: 503,
      type: 'announcement',
      title: 'تحديث مواعيد التوصيل خلال عطلة العيد',
      subtitle: 'تتوقف طلبات التوصيل يومي العيد الأول والثاني وتعود في اليوم الثالث.',
      badge: 'تنبيه',
      action_query: '',
      warehouse: null,
      discount_percent: null,
      starts_at: '2026-06-10',
      ends_at: '2026-06-20',
      image_url: null,
    },
    {
      id: 504,
      type: 'warehouse_offer',
      title: 'أسعار خاصة على أدوية الضغط',
      subtitle: '',
      badge: 'خصم 8% — مذخر بابل',
      action_query: 'أملوديبين',
      warehouse: babil,
      discount_percent: 8,
      starts_at: '2026-06-01',
      ends_at: '2026-06-25',
      image_url: badgeImage('#2563EB'),
    },
    {
      id: 505,
      type: 'warehouse_offer',
      title: 'خصم 5% على الفيتامينات والمكملات',
      subtitle: 'مذخر الرافدين للأدوية — فيتامين د وأوميغا 3',
      badge: 'حتى نفاد الكمية',
      action_query: 'فيتامين',
      warehouse: rafidain,
      discount_percent: 5,
      starts_at: '2026-06-03',
      ends_at: '2026-07-03',
      image_url: null,
    },
    {
      id: 506,
      type: 'announcement',
      title: 'الدفع الآجل متاح للصيدليات المعتمدة',
      subtitle: 'راجع حالة الائتمان من قائمة المزيد قبل إرسال الطلب.',
      badge: '',
      action_query: '',
      warehouse: null,
      discount_percent: null,
      starts_at: '2026-05-20',
      ends_at: '2026-08-20',
      image_url: null,
    },
    {
      id: 507,
      type: 'warehouse_offer',
      title: 'أنسولين بسعر المذخر المباشر',
      subtitle: 'مذخر دجلة الطبي — يُحفظ مبرداً ويُسلّم خلال 24 ساعة',
      badge: 'خصم 7%',
      action_query: 'أنسولين',
      warehouse: dijla,
      discount_percent: 7,
      starts_at: '2026-06-08',
      ends_at: '2026-06-28',
      image_url: badgeImage('#F59E0B'),
    },
    {
      id: 508,
      type: 'warehouse_offer',
      title: 'عرض أدوية السعال والبرد',
      subtitle: 'مذخر بابل للتجهيزات الدوائية',
      badge: 'خصم 10%',
      action_query: 'شراب السعال',
      warehouse: babil,
      discount_percent: 10,
      starts_at: '2026-06-01',
      ends_at: '2026-06-30',
      image_url: null,
    },
    {
      id: 509,
      type: 'announcement',
      title: 'إضافة مذاخر جديدة في البصرة والنجف',
      subtitle: 'سيظهر المذخر في الكتالوج فور اعتماده لصيدليتك.',
      badge: 'جديد',
      action_query: '',
      warehouse: null,
      discount_percent: null,
      starts_at: '2026-06-12',
      ends_at: '2026-07-12',
      image_url: null,
    },
    {
      id: 510,
      type: 'warehouse_offer',
      title: 'خصم 15% على مستلزمات السكري',
      subtitle: 'مذخر الرافدين للأدوية — أشرطة الفحص والإبر',
      badge: 'حتى 15 تموز',
      action_query: 'أشرطة سكر',
      warehouse: rafidain,
      discount_percent: 15,
      starts_at: '2026-06-15',
      ends_at: '2026-07-15',
      image_url: badgeImage('#EF4444'),
    },
  ];
}

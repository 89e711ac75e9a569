/**
 * The medicines catalog of the sample server: central products (some offered by no warehouse yet) and
 * the warehouses' offers with their sale units, stock, discounts, bonuses and promotions. Generated
 * from fixed tables and a seeded random sequence, so ids and values are the same after every reset.
 */
import { warehouses } from './core';

export type Category = 'مسكنات' | 'مضادات حيوية' | 'أطفال' | 'فيتامينات' | 'مستلزمات' | 'مزمنة' | 'جهاز هضمي';

export interface CentralProduct {
  readonly id: number;
  /** Shown name: Arabic and Latin together, as pharmacies search both. */
  readonly trade_name_ar: string;
  readonly trade_name_en: string;
  readonly scientific_name_ar: string;
  readonly scientific_name_en: string;
  readonly strength: string | null;
  readonly dosage_form: string;
  readonly barcode: string | null;
  readonly description: string | null;
  readonly category: Category;
}

export interface ProductUnit {
  readonly id: number;
  readonly unit_code: string;
  readonly name_ar: string;
  readonly name_en: string;
  readonly factor_to_base: number;
  readonly unit_price_iqd: number;
  readonly is_base: boolean;
  readonly can_sell: boolean;
  readonly is_active: boolean;
  readonly minimum_order_quantity: number;
  readonly barcode: string | null;
}

export interface OfferTerms {
  /** Percent off the gross amount of a line. */
  readonly discountPercent: number;
  /** One free unit per `bonusEvery` units bought (0: no bonus). */
  readonly bonusEvery: number;
  readonly promotionTitle: string | null;
}

export interface WarehouseOffer {
  /** The warehouse product id ("id" / "warehouse_product_id"). */
  readonly id: number;
  readonly warehouseId: number;
  readonly productId: number;
  /** Stock in base units; changed by checkout. */
  availableQuantity: number;
  readonly expiryDate: string;
  readonly units: readonly ProductUnit[];
  readonly defaultUnitId: number;
  readonly terms: OfferTerms;
}

type Form = 'أقراص' | 'كبسولات' | 'شراب' | 'حقن' | 'مرهم' | 'قطرة' | 'أكياس' | 'بخاخ' | 'قطعة';

/** [scientific (ar), scientific (en), strength, form, category, description] */
type ProductSeed = readonly [string, string, string | null, Form, Category, string | null];

const seeds: readonly ProductSeed[] = [
  ['باراسيتامول', 'Paracetamol', '500mg', 'أقراص', 'مسكنات', 'مسكن للألم وخافض للحرارة.'],
  [
    'أموكسيسيلين',
    'Amoxicillin',
    '500mg',
    'كبسولات',
    'مضادات حيوية',
    'مضاد حيوي واسع الطيف من مجموعة البنسلين.',
  ],
  ['إيبوبروفين', 'Ibuprofen', '400mg', 'أقراص', 'مسكنات', 'مضاد التهاب غير ستيرويدي.'],
  ['أزيثرومايسين', 'Azithromycin', '250mg', 'كبسولات', 'مضادات حيوية', null],
  ['باراسيتامول', 'Paracetamol', '120mg/5ml', 'شراب', 'أطفال', 'خافض حرارة للأطفال بنكهة الفراولة.'],
  ['فيتامين د3', 'Vitamin D3', '50000IU', 'كبسولات', 'فيتامينات', 'جرعة أسبوعية لعلاج نقص فيتامين د.'],
  ['ميتفورمين', 'Metformin', '850mg', 'أقراص', 'مزمنة', 'لعلاج السكري من النوع الثاني.'],
  ['أوميبرازول', 'Omeprazole', '20mg', 'كبسولات', 'جهاز هضمي', 'مثبط لمضخة البروتون.'],
  ['سيفيكسيم', 'Cefixime', '400mg', 'كبسولات', 'مضادات حيوية', null],
  ['ديكلوفيناك الصوديوم', 'Diclofenac Sodium', '50mg', 'أقراص', 'مسكنات', null],
  ['أموكسيسيلين', 'Amoxicillin', '250mg/5ml', 'شراب', 'أطفال', 'معلق فموي يحضر بالماء المغلي المبرد.'],
  ['حمض الفوليك', 'Folic Acid', '5mg', 'أقراص', 'فيتامينات', null],
  ['أملوديبين', 'Amlodipine', '5mg', 'أقراص', 'مزمنة', 'لعلاج ارتفاع ضغط الدم.'],
  ['سيبروفلوكساسين', 'Ciprofloxacin', '500mg', 'أقراص', 'مضادات حيوية', null],
  ['محقنة طبية', 'Disposable Syringe', '5ml', 'قطعة', 'مستلزمات', 'محقنة معقمة للاستعمال مرة واحدة.'],
  ['شاش طبي معقم', 'Sterile Gauze', '10x10cm', 'قطعة', 'مستلزمات', null],
  ['إيبوبروفين', 'Ibuprofen', '100mg/5ml', 'شراب', 'أطفال', null],
  ['فيتامين سي', 'Vitamin C', '1000mg', 'أقراص', 'فيتامينات', 'أقراص فوارة.'],
  ['ترامادول', 'Tramadol', '50mg', 'كبسولات', 'مسكنات', 'يصرف بوصفة طبية.'],
  ['كلاريثرومايسين', 'Clarithromycin', '500mg', 'أقراص', 'مضادات حيوية', null],
  ['لوراتادين', 'Loratadine', '10mg', 'أقراص', 'مزمنة', 'مضاد للحساسية لا يسبب النعاس.'],
  ['أتورفاستاتين', 'Atorvastatin', '20mg', 'أقراص', 'مزمنة', null],
  ['فيتامين ب المركب', 'Vitamin B Complex', null, 'أقراص', 'فيتامينات', null],
  ['زنك', 'Zinc', '20mg/5ml', 'شراب', 'أطفال', null],
  ['قفازات فحص لاتكس', 'Latex Examination Gloves', 'M', 'قطعة', 'مستلزمات', null],
  ['ميترونيدازول', 'Metronidazole', '500mg', 'أقراص', 'مضادات حيوية', null],
  ['رانيتيدين', 'Ranitidine', '150mg', 'أقراص', 'جهاز هضمي', null],
  ['نابروكسين', 'Naproxen', '500mg', 'أقراص', 'مسكنات', null],
  ['سيفترياكسون', 'Ceftriaxone', '1g', 'حقن', 'مضادات حيوية', 'حقنة وريدية أو عضلية.'],
  [
    'أملاح الإرواء الفموي',
    'Oral Rehydration Salts',
    null,
    'أكياس',
    'أطفال',
    'تعويض السوائل والأملاح عند الإسهال.',
  ],
  ['حديد', 'Ferrous Sulfate', '200mg', 'أقراص', 'فيتامينات', null],
  ['كمامات طبية', 'Surgical Face Masks', null, 'قطعة', 'مستلزمات', null],
  ['بيسوبرولول', 'Bisoprolol', '5mg', 'أقراص', 'مزمنة', null],
  ['دومبيريدون', 'Domperidone', '10mg', 'أقراص', 'جهاز هضمي', null],
  ['ميلوكسيكام', 'Meloxicam', '15mg', 'أقراص', 'مسكنات', null],
  ['دوكسيسايكلين', 'Doxycycline', '100mg', 'كبسولات', 'مضادات حيوية', null],
  ['سالبوتامول', 'Salbutamol', '100mcg', 'بخاخ', 'مزمنة', 'بخاخ موسع للقصبات.'],
  ['كالسيوم مع فيتامين د', 'Calcium + Vitamin D', '600mg', 'أقراص', 'فيتامينات', null],
  ['سيتريزين', 'Cetirizine', '5mg/5ml', 'شراب', 'أطفال', null],
  ['ضماد لاصق', 'Adhesive Bandage', null, 'قطعة', 'مستلزمات', null],
  ['لوسارتان', 'Losartan', '50mg', 'أقراص', 'مزمنة', null],
  ['ميبيفيرين', 'Mebeverine', '135mg', 'أقراص', 'جهاز هضمي', null],
  ['كيتوبروفين', 'Ketoprofen', '2.5%', 'مرهم', 'مسكنات', 'جل موضعي لآلام العضلات والمفاصل.'],
  ['سيفالكسين', 'Cephalexin', '500mg', 'كبسولات', 'مضادات حيوية', null],
  ['أوميغا 3', 'Omega 3', '1000mg', 'كبسولات', 'فيتامينات', null],
  ['قطرة كلورامفينيكول', 'Chloramphenicol', '0.5%', 'قطرة', 'مضادات حيوية', 'قطرة عين.'],
  ['جهاز قياس السكر شرائح', 'Glucose Test Strips', null, 'قطعة', 'مستلزمات', null],
  ['جليكلازيد', 'Gliclazide', '80mg', 'أقراص', 'مزمنة', null],
  ['لانسوبرازول', 'Lansoprazole', '30mg', 'كبسولات', 'جهاز هضمي', null],
  ['أسبرين', 'Aspirin', '100mg', 'أقراص', 'مزمنة', 'جرعة منخفضة لوقاية القلب.'],
  ['كودايين مع باراسيتامول', 'Paracetamol + Codeine', '500mg/8mg', 'أقراص', 'مسكنات', null],
  [
    'أموكسيسيلين مع حمض الكلافولانيك',
    'Amoxicillin + Clavulanic Acid',
    '625mg',
    'أقراص',
    'مضادات حيوية',
    null,
  ],
  ['فيتامين أ ود للأطفال', 'Vitamin A + D Drops', null, 'قطرة', 'أطفال', null],
  ['مغنيسيوم', 'Magnesium', '250mg', 'أقراص', 'فيتامينات', null],
  ['قسطرة وريدية', 'IV Cannula', '20G', 'قطعة', 'مستلزمات', null],
  ['إنالابريل', 'Enalapril', '10mg', 'أقراص', 'مزمنة', null],
  ['لوبيراميد', 'Loperamide', '2mg', 'كبسولات', 'جهاز هضمي', null],
  ['إيبوبروفين', 'Ibuprofen', '600mg', 'أقراص', 'مسكنات', null],
  ['ليفوفلوكساسين', 'Levofloxacin', '500mg', 'أقراص', 'مضادات حيوية', null],
  ['بانثينول', 'Dexpanthenol', '5%', 'مرهم', 'أطفال', 'مرهم لالتهاب الحفاض.'],
  ['بيوتين', 'Biotin', '5mg', 'أقراص', 'فيتامينات', null],
  ['مقياس حرارة رقمي', 'Digital Thermometer', null, 'قطعة', 'مستلزمات', null],
  ['سيمفاستاتين', 'Simvastatin', '20mg', 'أقراص', 'مزمنة', null],
  ['هيوسين بيوتيل بروميد', 'Hyoscine Butylbromide', '10mg', 'أقراص', 'جهاز هضمي', null],
  ['أورفينادرين مع باراسيتامول', 'Orphenadrine + Paracetamol', '35mg/450mg', 'أقراص', 'مسكنات', null],
  ['إريثرومايسين', 'Erythromycin', '250mg', 'أقراص', 'مضادات حيوية', null],
  ['سيميثيكون', 'Simethicone', '40mg/ml', 'قطرة', 'أطفال', 'لتخفيف غازات الرضع.'],
  ['فيتامين هـ', 'Vitamin E', '400IU', 'كبسولات', 'فيتامينات', null],
  ['جهاز قياس الضغط', 'Blood Pressure Monitor', null, 'قطعة', 'مستلزمات', null],
  ['فالسارتان', 'Valsartan', '80mg', 'أقراص', 'مزمنة', null],
  ['بيساكوديل', 'Bisacodyl', '5mg', 'أقراص', 'جهاز هضمي', null],
  ['ديكلوفيناك', 'Diclofenac', '75mg/3ml', 'حقن', 'مسكنات', null],
  ['كليندامايسين', 'Clindamycin', '300mg', 'كبسولات', 'مضادات حيوية', null],
  ['سلفات الحديد للأطفال', 'Iron Drops', '25mg/ml', 'قطرة', 'أطفال', null],
  ['متعدد الفيتامينات', 'Multivitamin', null, 'أقراص', 'فيتامينات', null],
  ['قطن طبي', 'Medical Cotton', '100g', 'قطعة', 'مستلزمات', null],
  ['كاربامازيبين', 'Carbamazepine', '200mg', 'أقراص', 'مزمنة', null],
  ['فاموتيدين', 'Famotidine', '40mg', 'أقراص', 'جهاز هضمي', null],
  ['ميفيناميك أسيد', 'Mefenamic Acid', '250mg', 'كبسولات', 'مسكنات', null],
  ['نيتروفورانتوين', 'Nitrofurantoin', '100mg', 'كبسولات', 'مضادات حيوية', null],
  ['مونتيلوكاست', 'Montelukast', '4mg', 'أكياس', 'أطفال', null],
  ['فيتامين ب12', 'Vitamin B12', '1000mcg', 'حقن', 'فيتامينات', null],
  ['رباط ضاغط', 'Elastic Bandage', '10cm', 'قطعة', 'مستلزمات', null],
  ['ليفوثيروكسين', 'Levothyroxine', '50mcg', 'أقراص', 'مزمنة', null],
  ['إيزوميبرازول', 'Esomeprazole', '40mg', 'أقراص', 'جهاز هضمي', null],
  ['بريدنيزولون', 'Prednisolone', '5mg', 'أقراص', 'مزمنة', null],
  ['فلوكلوكساسيلين', 'Flucloxacillin', '500mg', 'كبسولات', 'مضادات حيوية', null],
  ['ديسلوراتادين', 'Desloratadine', '2.5mg/5ml', 'شراب', 'أطفال', null],
  ['حمض الهيالورونيك', 'Hyaluronic Acid', null, 'كبسولات', 'فيتامينات', null],
  ['كيس بول', 'Urine Bag', '2000ml', 'قطعة', 'مستلزمات', null],
  ['إنسولين جلارجين', 'Insulin Glargine', '100IU/ml', 'حقن', 'مزمنة', 'قلم حقن يحفظ في الثلاجة.'],
  ['لاكتولوز', 'Lactulose', '3.3g/5ml', 'شراب', 'جهاز هضمي', null],
  ['كيتورولاك', 'Ketorolac', '10mg', 'أقراص', 'مسكنات', null],
  ['فوسفوميسين', 'Fosfomycin', '3g', 'أكياس', 'مضادات حيوية', null],
  ['بروبيوتيك للأطفال', 'Probiotic Drops', null, 'قطرة', 'أطفال', null],
];

const formEn: Record<Form, string> = {
  أقراص: 'Tablets',
  كبسولات: 'Capsules',
  شراب: 'Syrup',
  حقن: 'Injection',
  مرهم: 'Ointment',
  قطرة: 'Drops',
  أكياس: 'Sachets',
  بخاخ: 'Inhaler',
  قطعة: 'Piece',
};

/** Central products that no warehouse offers yet (they show as waiting for a warehouse). */
export const unofferedProductIds: ReadonlySet<number> = new Set([9, 18, 27, 36, 45, 54, 63, 72, 81, 90]);

/** A valid EAN-13 code: 12 digits and their check digit. */
export function ean13(twelveDigits: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(twelveDigits[i]) * (i % 2 === 0 ? 1 : 3);
  return `${twelveDigits}${(10 - (sum % 10)) % 10}`;
}

/** Deterministic pseudo-random numbers (mulberry32). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How many products the catalog holds: the seed list, or as many as SAMPLE_SERVER_CATALOG_SIZE asks
 * (for trying a long catalog), the seeds repeated as further packs of the same medicines.
 */
export function catalogSizeSetting(): number {
  const asked = Number.parseInt(process.env.SAMPLE_SERVER_CATALOG_SIZE ?? '', 10);
  return Number.isInteger(asked) && asked > seeds.length ? Math.min(asked, 20_000) : seeds.length;
}

/** The pack named after a repeated seed, so that every product of a long catalog has its own name. */
const packSizes = [20, 30, 50, 100, 14, 28, 60, 10, 40, 90];

function buildProducts(): CentralProduct[] {
  const size = catalogSizeSetting();
  return Array.from({ length: size }, (_, index) => {
    const [sciAr, sciEn, strength, form, category, description] = seeds[index % seeds.length]!;
    const round = Math.floor(index / seeds.length);
    const id = index + 1;
    const strengthPart = strength ? ` ${strength}` : '';
    const pack =
      round === 0
        ? ''
        : ` (${packSizes[(round - 1) % packSizes.length]! * Math.ceil(round / packSizes.length)})`;
    return {
      id,
      trade_name_ar: `${sciAr} ${sciEn}${strengthPart} ${form}${pack}`,
      trade_name_en: `${sciEn}${strengthPart} ${formEn[form]}${pack}`,
      scientific_name_ar: sciAr,
      scientific_name_en: sciEn,
      strength,
      dosage_form: form,
      // Every seventh product has no barcode on record.
      barcode: id % 7 === 0 ? null : ean13(`62100${String(id).padStart(7, '0')}`),
      description,
      category,
    };
  });
}

/** Sale units of a product in a warehouse: base unit (factor 1), often a box of 10 and a carton of 50. */
function buildUnits(product: CentralProduct, basePrice: number, unitSet: number): ProductUnit[] {
  const piece = product.dosage_form === 'قطعة';
  const bottle = ['شراب', 'قطرة', 'حقن', 'مرهم', 'بخاخ'].includes(product.dosage_form);
  const baseName = piece ? 'قطعة' : bottle ? 'عبوة' : 'شريط';
  const baseCode = piece ? 'piece' : bottle ? 'bottle' : 'strip';
  const unit = (
    n: number,
    code: string,
    nameAr: string,
    nameEn: string,
    factor: number,
    extra: Partial<ProductUnit> = {},
  ): ProductUnit => ({
    // Units belong to the product: every warehouse sells the same unit ids at its own prices.
    id: product.id * 10 + n,
    unit_code: code,
    name_ar: nameAr,
    name_en: nameEn,
    factor_to_base: factor,
    // Bigger packs are slightly cheaper per base unit.
    unit_price_iqd:
      Math.round((basePrice * factor * (factor >= 50 ? 0.94 : factor >= 10 ? 0.97 : 1)) / 250) * 250,
    is_base: factor === 1,
    can_sell: true,
    is_active: true,
    minimum_order_quantity: 1,
    barcode: factor === 1 ? product.barcode : null,
    ...extra,
  });
  const base = unit(1, baseCode, baseName, piece ? 'Piece' : bottle ? 'Bottle' : 'Strip', 1);
  if (unitSet === 0) return [base];
  const box = unit(2, 'box', 'علبة', 'Box', 10);
  if (unitSet === 1) return [base, box];
  const carton = unit(3, 'carton', 'كارتون', 'Carton', 50);
  if (unitSet === 2) return [base, box, carton];
  // A unit the warehouse stopped selling: sent with can_sell false, never shown.
  return [base, box, carton, unit(4, 'pallet', 'طبلية', 'Pallet', 500, { can_sell: false })];
}

const promotions = [
  'عرض الشتاء: خصم على الكميات',
  'بونص مجاني مع كل 10 وحدات',
  'عرض المذخر الأسبوعي',
  'خصم الافتتاح',
  'عرض الصيدليات الجديدة',
];

function buildOffers(products: readonly CentralProduct[]): WarehouseOffer[] {
  const random = seededRandom(20260101);
  const offers: WarehouseOffer[] = [];
  for (const warehouse of warehouses) {
    for (const product of products) {
      if (unofferedProductIds.has(product.id)) continue;
      // Each warehouse skips a few products, so that product counts and best prices differ.
      if ((product.id + warehouse.id) % 11 === 0) continue;
      const offerId = warehouse.id * (products.length < 1000 ? 1000 : 100_000) + product.id;
      const basePrice = 750 + Math.round(random() * 40) * 250;
      const unitSet = product.id % 5 === 0 ? 0 : product.id % 5 === 1 ? 1 : product.id % 13 === 0 ? 3 : 2;
      const units = buildUnits(product, basePrice, unitSet);
      const roll = random();
      const stock =
        roll < 0.07 ? 0 : roll < 0.17 ? 3 + Math.floor(random() * 18) : 40 + Math.floor(random() * 2400);
      const termsRoll = random();
      const terms: OfferTerms =
        termsRoll < 0.2
          ? { discountPercent: 5 + Math.floor(random() * 3) * 5, bonusEvery: 0, promotionTitle: null }
          : termsRoll < 0.32
            ? { discountPercent: 0, bonusEvery: 10, promotionTitle: null }
            : termsRoll < 0.42
              ? {
                  discountPercent: 10,
                  bonusEvery: 0,
                  promotionTitle: promotions[Math.floor(random() * promotions.length)] ?? null,
                }
              : { discountPercent: 0, bonusEvery: 0, promotionTitle: null };
      const month = 1 + Math.floor(random() * 12);
      const day = 1 + Math.floor(random() * 28);
      const year = 2026 + Math.floor(random() * 3);
      const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      offers.push({
        id: offerId,
        warehouseId: warehouse.id,
        productId: product.id,
        availableQuantity: stock,
        expiryDate: product.id % 4 === 0 ? `${date}T00:00:00.000000Z` : date,
        units,
        defaultUnitId: (units.find((u) => u.factor_to_base === 10) ?? units[0]!).id,
        terms,
      });
    }
  }
  return offers;
}

export interface CatalogState {
  products: CentralProduct[];
  offers: WarehouseOffer[];
}

export const catalog: CatalogState = { products: [], offers: [] };

export function resetCatalog(): void {
  catalog.products = buildProducts();
  catalog.offers = buildOffers(catalog.products);
}

// Look-ups by id, rebuilt whenever the catalog's lists are replaced, so a long catalog answers quickly.
let indexed: { products: CentralProduct[]; offers: WarehouseOffer[] } | null = null;
let productIndex = new Map<number, CentralProduct>();
let offersByProduct = new Map<number, WarehouseOffer[]>();

function ensureIndex(): void {
  if (indexed && indexed.products === catalog.products && indexed.offers === catalog.offers) return;
  indexed = { products: catalog.products, offers: catalog.offers };
  productIndex = new Map(catalog.products.map((product) => [product.id, product]));
  offersByProduct = new Map();
  for (const offer of catalog.offers) {
    const list = offersByProduct.get(offer.productId);
    if (list) list.push(offer);
    else offersByProduct.set(offer.productId, [offer]);
  }
}

export function productById(id: number): CentralProduct | undefined {
  ensureIndex();
  return productIndex.get(id);
}

/** The offer with this warehouse product id. */
export function offerById(id: number): WarehouseOffer | undefined {
  return catalog.offers.find((offer) => offer.id === id);
}

/** Every warehouse's offer of one product (the price comparison). */
export function offersForProduct(productId: number): WarehouseOffer[] {
  ensureIndex();
  return [...(offersByProduct.get(productId) ?? [])];
}

export function sellableUnits(offer: WarehouseOffer): ProductUnit[] {
  return offer.units.filter((unit) => unit.can_sell && unit.is_active);
}

export function unitOf(offer: WarehouseOffer, unitId: number | null): ProductUnit | undefined {
  const units = sellableUnits(offer);
  if (unitId === null || unitId <= 0) return units.find((u) => u.id === offer.defaultUnitId) ?? units[0];
  return units.find((u) => u.id === unitId);
}

export interface LinePricing {
  readonly unit_price_iqd: number;
  readonly requested_quantity: number;
  readonly gross_iqd: number;
  readonly discount_iqd: number;
  readonly line_total_iqd: number;
  readonly bonus_quantity: number;
  readonly effective_unit_cost_iqd: number;
  /** Base units the line takes from stock. */
  readonly base_quantity: number;
  readonly can_fulfill_quantity: boolean;
}

/** A line's pricing as the answers send it. */
export function pricingJson(pricing: LinePricing): Record<string, unknown> {
  return {
    unit_price_iqd: pricing.unit_price_iqd,
    requested_quantity: pricing.requested_quantity,
    gross_iqd: pricing.gross_iqd,
    discount_iqd: pricing.discount_iqd,
    line_total_iqd: pricing.line_total_iqd,
    pricing_bonus_quantity: pricing.bonus_quantity,
    effective_unit_cost_iqd: pricing.effective_unit_cost_iqd,
    can_fulfill_quantity: pricing.can_fulfill_quantity,
  };
}

/** The server's pricing of `quantity` units of `unit` from the offer (discount and bonus applied). */
export function priceLine(offer: WarehouseOffer, unit: ProductUnit, quantity: number): LinePricing {
  const gross = unit.unit_price_iqd * quantity;
  const discount = Math.round((gross * offer.terms.discountPercent) / 100 / 250) * 250;
  const lineTotal = gross - discount;
  const bonus = offer.terms.bonusEvery > 0 ? Math.floor(quantity / offer.terms.bonusEvery) : 0;
  const effective = quantity + bonus > 0 ? Math.ceil(lineTotal / (quantity + bonus)) : 0;
  const baseQuantity = quantity * unit.factor_to_base;
  return {
    unit_price_iqd: unit.unit_price_iqd,
    requested_quantity: quantity,
    gross_iqd: gross,
    discount_iqd: discount,
    line_total_iqd: lineTotal,
    bonus_quantity: bonus,
    effective_unit_cost_iqd: effective,
    base_quantity: baseQuantity,
    can_fulfill_quantity: offer.availableQuantity >= baseQuantity,
  };
}

export interface PricedOffer {
  readonly offer: WarehouseOffer;
  readonly unit: ProductUnit;
  readonly pricing: LinePricing;
  /** 1 for the best offer of the product. */
  readonly rank: number;
  /** What this offer saves against the dearest offer that can deliver the quantity. */
  readonly savingsIqd: number;
}

/**
 * Every warehouse's offer of the product priced for `quantity` of the unit (the default unit when none
 * is given), best first: offers that can deliver before those that cannot, then the lower effective
 * cost per unit, the lower line total, the warehouse id. Offers without that unit are left out.
 */
export function priceOffersOfProduct(
  productId: number,
  quantity: number,
  unitId: number | null = null,
): PricedOffer[] {
  const priced = offersForProduct(productId).flatMap((offer) => {
    const unit = unitOf(offer, unitId);
    return unit ? [{ offer, unit, pricing: priceLine(offer, unit, quantity) }] : [];
  });
  priced.sort(
    (a, b) =>
      Number(b.pricing.can_fulfill_quantity) - Number(a.pricing.can_fulfill_quantity) ||
      a.pricing.effective_unit_cost_iqd - b.pricing.effective_unit_cost_iqd ||
      a.pricing.line_total_iqd - b.pricing.line_total_iqd ||
      a.offer.warehouseId - b.offer.warehouseId,
  );
  const deliverable = priced
    .filter((p) => p.pricing.can_fulfill_quantity)
    .map((p) => p.pricing.line_total_iqd);
  const dearest = deliverable.length ? Math.max(...deliverable) : 0;
  return priced.map((p, index) => ({
    ...p,
    rank: index + 1,
    savingsIqd: p.pricing.can_fulfill_quantity ? Math.max(0, dearest - p.pricing.line_total_iqd) : 0,
  }));
}

export function warehouseName(id: number): string {
  return warehouses.find((w) => w.id === id)?.name ?? 'مذخر';
}

/** The wire form of a sale unit. */
export function unitJson(unit: ProductUnit): Record<string, unknown> {
  return { ...unit, product_unit_id: unit.id };
}

export function productJson(product: CentralProduct): Record<string, unknown> {
  return {
    id: product.id,
    name_ar: product.trade_name_ar,
    name_en: product.trade_name_en,
    scientific_name_ar: product.scientific_name_ar,
    scientific_name_en: product.scientific_name_en,
    strength: product.strength,
    dosage_form: product.dosage_form,
    barcode: product.barcode,
    description: product.description,
  };
}

/** Arabic letter forms that users type interchangeably. */
function normaliseSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * "q" over the names, the scientific names, strength, form, category and the barcodes of the product
 * and its units. Each word of the query must be found somewhere ("أموكسي 500" finds Amoxicillin 500mg),
 * in any order.
 */
export function productMatches(
  product: CentralProduct,
  query: string,
  unitBarcodes: readonly string[] = [],
): boolean {
  const q = normaliseSearch(query);
  if (q === '') return true;
  const text = normaliseSearch(
    [
      product.trade_name_ar,
      product.trade_name_en,
      product.scientific_name_ar,
      product.scientific_name_en,
      product.strength ?? '',
      product.dosage_form,
      product.category,
    ].join(' '),
  );
  if (q.split(' ').every((word) => text.includes(word))) return true;
  const codes = [product.barcode, ...unitBarcodes].filter((code): code is string => code !== null);
  return codes.some((code) => code === query.trim());
}

/** Products and stock per warehouse, for views that summarise a warehouse. */
export function warehouseStockSummary(warehouseId: number): {
  products: number;
  units: number;
  lowestPriceIqd: number;
} {
  const offers = catalog.offers.filter((o) => o.warehouseId === warehouseId && o.availableQuantity > 0);
  const prices = offers.flatMap((o) => sellableUnits(o).map((u) => u.unit_price_iqd));
  return {
    products: offers.length,
    units: offers.reduce((sum, o) => sum + o.availableQuantity, 0),
    lowestPriceIqd: prices.length ? Math.min(...prices) : 0,
  };
}

resetCatalog();

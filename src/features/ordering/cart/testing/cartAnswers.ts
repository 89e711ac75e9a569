/** Cart answers as the server sends them, for the cart screen's tests. */

export interface CartLineSeed {
  readonly id: number;
  readonly name?: string;
  readonly quantity: number;
  readonly availability: number;
  /**
   * Base units in one sale unit, 1 when left out: quantity 3 with factor 10 gives a base_quantity
   * of 30.
   */
  readonly factor?: number;
  readonly unitName?: string;
  readonly price?: number;
  readonly bonus?: number;
  readonly offerTitle?: string;
}

/**
 * The line total is price times quantity in sale units, so neither the factor nor the bonus
 * changes it: 3 at the default 1000 gives 3000. An empty offerTitle leaves the offer out, as a
 * missing one does.
 */
export function cartLineJson(seed: CartLineSeed): Record<string, unknown> {
  const price = seed.price ?? 1000;
  return {
    id: seed.id,
    product: { name_ar: seed.name ?? `مادة ${seed.id}` },
    quantity: seed.quantity,
    availability: seed.availability,
    unit_price_iqd: price,
    line_total_iqd: price * seed.quantity,
    bonus_quantity: seed.bonus ?? 0,
    base_quantity: seed.quantity * (seed.factor ?? 1),
    product_unit_id: 100 + seed.id,
    unit_name_snapshot: seed.unitName ?? 'علبة',
    factor_to_base_snapshot: seed.factor ?? 1,
    ...(seed.offerTitle ? { offer: { title_ar: seed.offerTitle } } : {}),
  };
}

/** A cart answer with one group per warehouse name. */
export function cartAnswer(groups: Record<string, readonly CartLineSeed[]>): Record<string, unknown> {
  // The default price of 1000 is repeated here and must match the one in cartLineJson, or a
  // group's total would differ from the sum of its lines.
  const warehouseGroups = Object.entries(groups).map(([name, lines], index) => ({
    warehouse: { id: index + 1, name_ar: name },
    total_iqd: lines.reduce((sum, l) => sum + (l.price ?? 1000) * l.quantity, 0),
    items: lines.map(cartLineJson),
  }));
  // Gathers the lines of the groups so that items_count counts lines, not quantities.
  const all = Object.values(groups).flat();
  return {
    cart: {
      id: 1,
      total_iqd: warehouseGroups.reduce((sum, g) => sum + g.total_iqd, 0),
      items_count: all.length,
      warehouse_groups: warehouseGroups,
    },
  };
}

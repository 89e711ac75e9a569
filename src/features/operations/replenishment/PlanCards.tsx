/*
 * Draws a purchase plan as cards: the plan itself with or without orderable lines, and one card
 * per line with its warehouse shares. Values come out of the plan through the reader functions in
 * the model, and the result decides which texts and buttons appear. Both plan cards work out their
 * own button flags, then pass the recalculate and cancel pair to one shared component. Nothing
 * here keeps state or calls the server: a click leaves through the callbacks in the actions prop,
 * and the busy flag comes back in as a prop to disable the buttons.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { tavikColors as c, formatMoneyIqd, StatusPill, withAlpha } from '../../../app/design';
import {
  allocationWarehouseName,
  itemAllocations,
  itemProductDetails,
  itemProductName,
  itemStatusOf,
  type PlanAllocation,
  type PlanItem,
  type PurchasePlan,
  planItemsCount,
  planPublicId,
  planStatusColor,
  planStatusLabel,
  planStatusOf,
  readIntOrDefault,
  sentText,
  shortPublicId,
  statusToneColors,
} from './model';

/**
 * The callbacks a plan card can fire. Approving, adding to the cart and cancelling name the plan
 * by its public id, while calculating takes no plan because it is not tied to the one on the card.
 */
export interface PlanActions {
  readonly approve: (publicId: string) => void;
  readonly addToCart: (publicId: string) => void;
  readonly cancel: (publicId: string) => void;
  /**
   * Passed straight to onClick, so at run time it is called with the click event. An
   * implementation that gained an optional parameter would receive that event in it.
   */
  readonly calculate: () => void;
}

/**
 * Shared by the filled and the empty plan card, so a parent can switch between them without
 * changing what it passes.
 */
export interface PlanCardProps {
  readonly plan: PurchasePlan;
  /**
   * Separates two roles: with it the card can offer approving, recalculating and cancelling,
   * without it only adding an approved plan to the cart.
   */
  readonly canManagePlans: boolean;
  /**
   * Disables the buttons but leaves them in place, so the card does not change its layout while an
   * action runs.
   */
  readonly busy: boolean;
  readonly actions: PlanActions;
}

/**
 * Common frame of the plan cards and the line cards; a change here shows on all three. The const
 * assertion keeps the literal types, so the object still fits the sx prop when it is passed by
 * name.
 */
export const planCardSx = {
  bgcolor: c.white,
  border: `1px solid ${c.outline}`,
  borderRadius: '22px',
  p: '16px',
} as const;

/** Which actions a plan offers, by the user's right and the plan's state. */
export function planCardActions(plan: PurchasePlan, canManagePlans: boolean) {
  const status = planStatusOf(plan);
  // A draft with 2 lines gives a manager approve, recalculate and cancel; once it is approved the
  // manager keeps only cancel. A user without the right sees nothing on a draft and only add to
  // cart on an approved plan. Approve and add to cart therefore never show together, and a draft
  // without lines cannot be approved.
  return {
    approve: status === 'draft' && canManagePlans && planItemsCount(plan) >= 1,
    addToCart: status === 'approved' && !canManagePlans,
    recalculate: canManagePlans && status !== 'approved',
    cancel: canManagePlans && (status === 'draft' || status === 'approved'),
  };
}

/**
 * One figure with its caption; the value arrives already formatted. The equal flex share with a
 * minimum width of 0 lets two tiles split the row evenly, since a flex child would otherwise
 * refuse to shrink below its content.
 */
function ValueTile({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '10px 12px', borderRadius: '16px', bgcolor: c.surfaceVariant }}>
      <Typography sx={{ fontSize: 16, fontWeight: 900, lineHeight: 1.5, color: c.text }}>{value}</Typography>
      <Typography variant="caption" component="p" sx={{ m: 0 }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The plan with orderable lines: identity, state, totals and its actions. */
export function PlanCard({ plan, canManagePlans, busy, actions }: PlanCardProps) {
  const status = planStatusOf(plan);
  const publicId = planPublicId(plan);
  const shown = planCardActions(plan, canManagePlans);
  // Decides whether the button row is drawn at all. Without this check a plan that offers nothing
  // would still get an empty box with its top margin.
  const anyAction = shown.approve || shown.addToCart || shown.recalculate || shown.cancel;
  return (
    <Box data-testid="plan-card" sx={planCardSx}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h3" component="h3" sx={{ m: 0 }}>
            {`خطة ${shortPublicId(plan)}`}
          </Typography>
          <Typography
            data-testid="plan-status"
            sx={{ fontSize: 13, fontWeight: 800, lineHeight: 1.6, color: planStatusColor(status) }}
          >
            {planStatusLabel(status)}
          </Typography>
        </Box>
        <StatusPill text={`${planItemsCount(plan)} مواد`} color={c.brandTeal} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
        <ValueTile
          value={formatMoneyIqd(readIntOrDefault(plan.estimated_total_iqd))}
          label="الإجمالي التقديري"
        />
        <ValueTile
          value={formatMoneyIqd(readIntOrDefault(plan.estimated_savings_iqd))}
          label="التوفير التقديري"
        />
      </Box>
      {anyAction && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '14px' }}>
          {shown.approve && (
            <Button
              variant="contained"
              data-testid="plan-approve"
              disabled={busy}
              onClick={() => actions.approve(publicId)}
            >
              اعتماد الخطة
            </Button>
          )}
          {shown.addToCart && (
            <Button
              variant="contained"
              data-testid="plan-add-to-cart"
              disabled={busy}
              onClick={() => actions.addToCart(publicId)}
            >
              إضافة الخطة إلى السلة
            </Button>
          )}
          <PlanManageButtons
            recalculate={shown.recalculate}
            cancel={shown.cancel}
            publicId={publicId}
            busy={busy}
            actions={actions}
          />
        </Box>
      )}
    </Box>
  );
}

/** A plan that was calculated but has no orderable line. */
export function EmptyPlanCard({ plan, canManagePlans, busy, actions }: PlanCardProps) {
  const status = planStatusOf(plan);
  const publicId = planPublicId(plan);
  // Stands alone when the plan has no public id, and otherwise follows the short id in the same
  // line of text.
  const label = planStatusLabel(status);
  // Same condition as recalculate in planCardActions, so the two must change together. Approving
  // and adding to the cart have no counterpart here because there is no line to order.
  const recalculate = canManagePlans && status !== 'approved';
  // Cancelling addresses the plan by its public id, so an empty id hides the button; the callback
  // would have nothing to name. An already cancelled plan does not offer it again.
  const cancel = canManagePlans && publicId !== '' && status !== 'cancelled';
  return (
    <Box data-testid="plan-empty-card" sx={planCardSx}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 900, lineHeight: 1.5 }}>
            لا توجد مواد قابلة للطلب
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 800, lineHeight: 1.6, color: planStatusColor(status) }}>
            {publicId === '' ? label : `خطة ${shortPublicId(plan)} • ${label}`}
          </Typography>
        </Box>
        <StatusPill text="0 مواد" color={statusToneColors.warning} />
      </Box>
      <Typography variant="body2" sx={{ mt: '10px', color: c.grey }}>
        تم احتساب الخطة لكن المواد الناقصة غير مرتبطة بالكتالوج أو لا توجد لها عروض موثوقة حالياً. اربط المواد
        أولاً أو أعد الاحتساب بعد تحديث عروض المذاخر.
      </Typography>
      {(recalculate || cancel) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '14px' }}>
          <PlanManageButtons
            recalculate={recalculate}
            cancel={cancel}
            publicId={publicId}
            busy={busy}
            actions={actions}
          />
        </Box>
      )}
    </Box>
  );
}

/** The manager's "إعادة الاحتساب" and "إلغاء الخطة", as a plan card shows them. */
function PlanManageButtons({
  recalculate,
  cancel,
  publicId,
  busy,
  actions,
}: Pick<PlanCardProps, 'busy' | 'actions'> & {
  /**
   * This flag and the next are decided by the calling card. The component knows nothing of the
   * plan's status or the user's right, so a new rule belongs in the callers.
   */
  readonly recalculate: boolean;
  readonly cancel: boolean;
  /**
   * Used by the cancel button only. It can be the empty string when the empty plan card offers
   * just recalculation, which is harmless because cancel is false in that case.
   */
  readonly publicId: string;
}) {
  // A fragment rather than a box, so the buttons become direct children of the caller's flex row
  // and take part in its wrapping and its 8px gap.
  return (
    <>
      {recalculate && (
        <Button variant="outlined" data-testid="plan-recalculate" disabled={busy} onClick={actions.calculate}>
          إعادة الاحتساب
        </Button>
      )}
      {cancel && (
        <Button
          variant="text"
          color="error"
          data-testid="plan-cancel"
          disabled={busy}
          onClick={() => actions.cancel(publicId)}
        >
          إلغاء الخطة
        </Button>
      )}
    </>
  );
}

/**
 * Small rounded label for one stock figure; the label "الموجود" with the value 12 reads "الموجود:
 * 12". The number is printed as it is, without grouping or a unit.
 */
function QuantityChip({
  label,
  value,
  highlighted = false,
}: {
  readonly label: string;
  readonly value: number;
  /**
   * Draws the chip on a tinted warning background with darker, heavier text. The line card sets it
   * for the suggested quantity alone, so that figure stands out from the three it is shown with.
   */
  readonly highlighted?: boolean;
}) {
  const color = highlighted ? statusToneColors.warning : c.grey;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        p: '4px 10px',
        borderRadius: '999px',
        bgcolor: highlighted ? withAlpha(color, 28) : c.surfaceVariant,
        color: highlighted ? '#92400E' : c.text,
        fontSize: 12,
        fontWeight: highlighted ? 900 : 700,
        lineHeight: 1.6,
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

/** One warehouse's share of a line. */
export function PlanAllocationRow({ allocation }: { readonly allocation: PlanAllocation }) {
  // The two quantities go through sentText, while the amounts are read as integers and then
  // formatted as money. The left part may shrink and wrap because of its minimum width of 0; the
  // unit cost at the end must stay on one line, so it has nowrap.
  return (
    <Box data-testid="plan-allocation" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.6 }}>
          {allocationWarehouseName(allocation)}
        </Typography>
        <Typography variant="caption" component="p" sx={{ m: 0 }}>
          {`${sentText(allocation.quantity)} علبة + ${sentText(allocation.bonus_quantity)} بونص • ${formatMoneyIqd(
            readIntOrDefault(allocation.line_total_iqd),
          )}`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 900, whiteSpace: 'nowrap' }}>
        {formatMoneyIqd(readIntOrDefault(allocation.effective_unit_cost_iqd))}
      </Typography>
    </Box>
  );
}

/** One line of the plan with its stock figures and its warehouse shares. */
export function PlanItemCard({ item }: { readonly item: PlanItem }) {
  // A line has a status of its own, read apart from the plan's, but it is shown with the same
  // labels and colors. A new plan status label or color therefore reaches the lines too.
  const status = itemStatusOf(item);
  // The empty string means there is nothing to add under the name, and the caption is then left
  // out instead of leaving a blank line.
  const details = itemProductDetails(item);
  // An empty list is a normal case: the card then says in the danger color that no offer fits, in
  // place of the divider and the share rows. The stock figures above stay visible either way.
  const allocations = itemAllocations(item);
  return (
    <Box data-testid="plan-item" sx={planCardSx}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{
              fontSize: 15,
              fontWeight: 900,
              lineHeight: 1.55,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              // Room below the last line for the dots under Arabic letters.
              pb: '3px',
            }}
          >
            {itemProductName(item)}
          </Typography>
          {details !== '' && (
            <Typography variant="caption" component="p" sx={{ m: 0 }}>
              {details}
            </Typography>
          )}
        </Box>
        <StatusPill text={planStatusLabel(status)} color={planStatusColor(status)} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
        <QuantityChip label="الموجود" value={readIntOrDefault(item.current_stock_quantity)} />
        <QuantityChip label="قيد الوصول" value={readIntOrDefault(item.incoming_quantity)} />
        <QuantityChip label="المستهدف" value={readIntOrDefault(item.target_stock_quantity)} />
        <QuantityChip label="الكمية المقترحة" value={readIntOrDefault(item.suggested_quantity)} highlighted />
      </Box>
      {allocations.length > 0 ? (
        <>
          <Divider sx={{ my: '10px' }} />
          {allocations.map((allocation, index) => (
            // Shares have no id of their own; their order is the server's and never changes here.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <PlanAllocationRow key={index} allocation={allocation} />
          ))}
        </>
      ) : (
        <Typography sx={{ mt: '10px', fontSize: 13, fontWeight: 800, color: statusToneColors.danger }}>
          لا يوجد عرض مناسب
        </Typography>
      )}
    </Box>
  );
}

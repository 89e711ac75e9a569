/*
 * Shows the purchase plan screen and connects its controller to the app's dialogs, sheet, snack
 * bar and navigation. The controller is started through useScreenController, and state.load then
 * selects a spinner, a failure panel or the plan content. Clicks travel through the actions object
 * into the controller, which calls back through the hooks when it needs an answer or has a
 * message, and its new state is drawn again. The content components below hold no state of their
 * own and work from the summary, the busy flag and the callbacks they receive.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import {
  tavikColors as c,
  GradientHeaderPanel,
  presentModalSheet,
  ScreenFrame,
  SectionHeader,
  StatusMessagePanel,
  useSnackbar,
  withAlpha,
} from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import { ManagementApi } from './ManagementApi';
import {
  latestPlanOf,
  planCountForChoice,
  planItems,
  type ReplenishmentSummary,
  readIntOrDefault,
  statusToneColors,
} from './model';
import { EmptyPlanCard, type PlanActions, PlanCard, PlanItemCard } from './PlanCards';
import { PlanActionDialog, PlanCalculationSheet } from './PlanDialogs';
import {
  type PlanCalculationChoice,
  PurchasePlanController,
  type PurchasePlanHooks,
} from './PurchasePlanController';
import { ReplenishmentPoliciesScreen } from './ReplenishmentPoliciesScreen';

export interface PurchasePlanScreenProps {
  /**
   * Has two effects: the controller requests approved plans only when it is false, and the content
   * uses it to decide which buttons appear.
   */
  readonly canManagePlans: boolean;
  /** The shell's refreshCartViews, after a plan was added to the cart. */
  readonly onCartChanged: () => void;
  readonly close: () => void;
  /** A repository for tests; the screen makes its own otherwise. */
  readonly api?: ManagementApi;
}

/** The replenishment summary and the latest purchase plan with the actions the user may take. */
export function PurchasePlanScreen({ canManagePlans, onCartChanged, close, api }: PurchasePlanScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // The hooks below are created together with the controller and outlive the render that made
  // them. They read through this ref so that a dialog or message opened later uses the current
  // navigator, snack bar and callback.
  const live = useRef({ navigator, snackbar, onCartChanged });
  // Assigned during render, so the handlers of this render already find the new values.
  live.current = { navigator, snackbar, onCartChanged };

  const [controller, state] = useScreenController(
    () => {
      const hooks: PurchasePlanHooks = {
        // The order is title, message, label, while confirmPlanAction takes the label first and
        // the title last. The three are strings, so the type check cannot notice a swap. The
        // controller accepts nothing but true as consent, so a dialog closed without a value sends
        // nothing.
        confirm: (title, message, confirmLabel) =>
          live.current.navigator.showDialog<boolean>((closeDialog) => (
            <PlanActionDialog
              title={title}
              message={message}
              confirmLabel={confirmLabel}
              close={closeDialog}
            />
          )),
        // Resolves to the chosen days, or to undefined, in which case the controller sends no
        // calculation.
        chooseCalculation: () =>
          presentModalSheet<PlanCalculationChoice>(live.current.navigator, (closeSheet) => (
            <PlanCalculationSheet close={closeSheet} />
          )),
        showMessage: (message) => live.current.snackbar.show(message),
        // Wrapped in a function so that the callback is looked up when it is called; passing
        // live.current.onCartChanged itself would fix the one from the first render.
        onCartChanged: () => live.current.onCartChanged(),
      };
      // Whichever repository is used here is also the one the policies screen gets through
      // controller.api, so an api given by a test serves both screens.
      return new PurchasePlanController(api ?? new ManagementApi(), canManagePlans, hooks);
    },
    (screen) => screen.start(),
  );

  // The returned booleans are dropped on purpose: the controller has already shown the outcome
  // through showMessage, and it calls onCartChanged itself.
  const actions: PlanActions = {
    approve: (publicId) => void controller.approvePurchasePlan(publicId),
    addToCart: (publicId) => void controller.addPurchasePlanToCart(publicId),
    cancel: (publicId) => void controller.cancelPurchasePlan(publicId),
    calculate: () => void controller.openPlanCalculationSheet(),
  };
  // reloadPurchasePlan stores the failure in state.load and then rejects as well. The panel
  // already shows it, so the catch only prevents an unhandled rejection, while the promise is
  // still returned for RefreshableArea.
  const reload = () => controller.reloadPurchasePlan().catch(() => undefined);
  // The policies screen is pushed on top of this one, so the plan's controller and state stay in
  // place beneath it.
  const openPolicies = () =>
    void navigator.push((closePolicies) => (
      <ReplenishmentPoliciesScreen api={controller.api} close={() => closePolicies()} />
    ));

  // The two vary independently. In the reload after an action, load is "loading" while busy is
  // still true, so the spinner replaces the cards and the reload button in the top bar stays
  // disabled.
  const { load, busy } = state;
  return (
    <ScreenFrame data-testid="purchase-plan-screen">
      <PageTopBar
        title="إعادة التزويد الذكية"
        onBack={close}
        actions={
          <IconButton
            aria-label="تحديث الخطة"
            data-testid="plan-reload"
            disabled={busy}
            onClick={() => void reload()}
          >
            <RefreshRounded />
          </IconButton>
        }
      />
      <RefreshableArea onRefresh={reload} data-testid="purchase-plan-list">
        <Box
          sx={{
            maxWidth: 760,
            mx: 'auto',
            boxSizing: 'border-box',
            px: '16px',
            pt: '12px',
            // Always a little taller than the page, so the pull works in every state.
            minHeight: 'calc(100% + 1px)',
          }}
        >
          {load.kind === 'loading' && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
              <CircularProgress aria-label="جارٍ التحميل" />
            </Box>
          )}
          {load.kind === 'failed' && (
            <StatusMessagePanel
              icon={<WarningAmberRounded />}
              title="تعذر تحميل خطة الشراء"
              message={load.message}
              actionLabel="تحديث"
              onAction={() => void reload()}
            />
          )}
          {load.kind === 'loaded' && (
            <ReplenishmentPlanContent
              summary={load.summary}
              canManagePlans={canManagePlans}
              busy={busy}
              actions={actions}
              reload={() => void reload()}
              openPolicies={openPolicies}
            />
          )}
          <Box sx={{ height: 110 }} />
        </Box>
      </RefreshableArea>
    </ScreenFrame>
  );
}

interface ReplenishmentPlanContentProps {
  readonly summary: ReplenishmentSummary;
  readonly canManagePlans: boolean;
  /**
   * Handed on to the plan cards to lock their actions. The policies button does not depend on it.
   */
  readonly busy: boolean;
  readonly actions: PlanActions;
  /**
   * Used only when there is no plan and the user may not manage plans; a manager gets the
   * calculation in that place.
   */
  readonly reload: () => void;
  readonly openPolicies: () => void;
}

/**
 * flex 1 together with minWidth 0 gives the two tiles equal widths and lets a long label wrap
 * instead of pushing its neighbour aside.
 */
function HeaderTile({ value, label, testId }: { value: number; label: string; testId: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: '10px 14px',
        borderRadius: '18px',
        bgcolor: withAlpha(c.white, 34),
        border: `1px solid ${withAlpha(c.white, 60)}`,
      }}
    >
      <Typography
        data-testid={testId}
        sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.4, color: c.white }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.6, color: c.panelTextTeal }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Lays out one loaded summary from top to bottom: the counts, a notice about unlinked items, the
 * heading with the policies button for managers, then a plan card or an empty panel, and last the
 * plan's lines. It requests nothing itself, so a change becomes visible only through a new
 * summary.
 */
function ReplenishmentPlanContent({
  summary,
  canManagePlans,
  busy,
  actions,
  reload,
  openPolicies,
}: ReplenishmentPlanContentProps) {
  const plan = latestPlanOf(summary);
  const lowStock = readIntOrDefault(summary.low_stock_count, 0);
  // Feeds both the second tile and the notice. With the default 0 the tile still shows a number
  // and the notice stays hidden; a count of 3 brings the notice up.
  const unmapped = readIntOrDefault(summary.unmapped_inventory_count, 0);
  // Without a plan this is an empty array, so the list at the bottom is left out. It is
  // independent of the count that selects the card: a plan with three lines but no items_count
  // gets the empty card with its three lines still listed below.
  const items = plan ? planItems(plan) : [];
  // Shared by PlanCard and EmptyPlanCard, so both work with the same rights, lock and callbacks
  // whichever is chosen.
  const cardProps = { canManagePlans, busy, actions };
  // In the card choice further down, null has to be tested first, because planCountForChoice and
  // both cards need a plan. A count of 2 then leads to PlanCard and 0 to EmptyPlanCard. With no
  // plan, the panel's button starts a calculation for a manager and a plain reload for other
  // users.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <GradientHeaderPanel>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.4, color: c.white }}>
          إعادة التزويد الذكية
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.6, color: c.panelTextTeal }}>
          احتساب النواقص ومقارنة عروض المذاخر
        </Typography>
        <Box sx={{ display: 'flex', gap: '10px', mt: '14px' }}>
          <HeaderTile value={lowStock} label="مواد منخفضة" testId="plan-low-stock-count" />
          <HeaderTile value={unmapped} label="غير مرتبطة" testId="plan-unmapped-count" />
        </Box>
      </GradientHeaderPanel>
      {unmapped > 0 && (
        <Box
          data-testid="plan-unmapped-notice"
          sx={{
            mt: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '12px 14px',
            borderRadius: '18px',
            bgcolor: withAlpha(statusToneColors.warning, 26),
            border: `1px solid ${withAlpha(statusToneColors.warning, 70)}`,
          }}
        >
          <WarningAmberRounded sx={{ color: statusToneColors.warning, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.6 }}>
            هناك مواد غير مرتبطة بكتالوج المنصة ولا يمكن طلبها تلقائياً.
          </Typography>
        </Box>
      )}
      <Box sx={{ mt: '20px', mb: '12px', display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SectionHeader title="خطة الشراء الحالية" subtitle="الأسعار تُراجع مجدداً قبل إضافتها إلى السلة" />
        </Box>
        {canManagePlans && (
          <Button
            variant="outlined"
            size="small"
            startIcon={<TuneRounded />}
            data-testid="plan-open-policies"
            onClick={openPolicies}
            sx={{ flexShrink: 0, minHeight: 42 }}
          >
            سياسات المواد
          </Button>
        )}
      </Box>
      {plan === null ? (
        <StatusMessagePanel
          icon={<Inventory2Outlined />}
          title="لا توجد خطة شراء حالياً"
          message="اضغط احتساب خطة جديدة ليقارن النظام النواقص بعروض المذاخر. إذا ظهرت مواد غير مرتبطة فراجع ربطها بالكتالوج أولاً."
          actionLabel={canManagePlans ? 'احتساب خطة جديدة' : 'تحديث'}
          onAction={canManagePlans ? actions.calculate : reload}
        />
      ) : planCountForChoice(plan) !== 0 ? (
        <PlanCard plan={plan} {...cardProps} />
      ) : (
        <EmptyPlanCard plan={plan} {...cardProps} />
      )}
      {items.length > 0 && (
        <Box
          data-testid="plan-items"
          sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '10px' }}
        >
          {items.map((item, index) => (
            // Lines come in the server's order and carry no id the client relies on.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <PlanItemCard key={index} item={item} />
          ))}
        </Box>
      )}
    </Box>
  );
}

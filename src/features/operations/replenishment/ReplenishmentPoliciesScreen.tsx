/*
 * Shows replenishment policies as a list and hands a tap on a row to a PoliciesController. The
 * controller receives the api and two callbacks, one that presents the editor in a modal sheet and
 * one that shows a message, so the navigator and snackbar are used from here. It reports back
 * through a state: "load" picks the spinner, the failure panel, the empty panel or the list, and
 * "saving" goes down to each row. The panel buttons and the refresh area reload through one shared
 * function.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import {
  tavikColors as c,
  presentModalSheet,
  ScreenFrame,
  StatusMessagePanel,
  StatusPill,
  useSnackbar,
} from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import type { ManagementApi } from './ManagementApi';
import {
  isMappedToCatalog,
  isPolicyExcluded,
  type PolicyValues,
  policyObject,
  policyProductName,
  type ReplenishmentPolicy,
  sentText,
  statusToneColors,
} from './model';
import { PoliciesController } from './PoliciesController';
import { PolicyEditorSheet } from './PolicyEditorSheet';

export interface ReplenishmentPoliciesScreenProps {
  /** The plan screen's repository. */
  readonly api: ManagementApi;
  readonly close: () => void;
}

/** The inventory items with their replenishment policy; a linked item opens its editor. */
export function ReplenishmentPoliciesScreen({ api, close }: ReplenishmentPoliciesScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // The controller's callbacks read this ref when they run, not when they are created. They
  // therefore use the navigator and snackbar of the latest render, even if the controller was
  // built during an earlier one.
  const live = useRef({ navigator, snackbar });
  live.current = { navigator, snackbar };
  const [controller, state] = useScreenController(
    () =>
      new PoliciesController(api, {
        editPolicy: (row, start) =>
          presentModalSheet<PolicyValues>(live.current.navigator, (closeSheet) => (
            <PolicyEditorSheet row={row} start={start} close={closeSheet} />
          )),
        showMessage: (message) => live.current.snackbar.show(message),
      }),
    (screen) => screen.start(),
  );
  // A rejected reload ends here as undefined, so the refresh area gets a promise that still
  // settles and the buttons, which drop the promise, cause no unhandled rejection. The failure
  // panel depends on "load", not on this promise.
  const reload = () => controller.reloadPolicies().catch(() => undefined);
  const { load, saving } = state;

  return (
    <ScreenFrame data-testid="replenishment-policies-screen">
      <PageTopBar title="سياسات المواد" onBack={close} />
      {load.kind === 'loading' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      )}
      {load.kind === 'failed' && (
        <StatusMessagePanel
          icon={<WarningAmberRounded />}
          title="تعذر تحميل السياسات"
          message={load.message}
          actionLabel="تحديث"
          onAction={() => void reload()}
        />
      )}
      {load.kind === 'loaded' && load.rows.length === 0 && (
        <StatusMessagePanel
          icon={<Inventory2Outlined />}
          title="لا توجد مواد في المخزون"
          message="أضف مواد المخزون واربطها بكتالوج المنصة أولاً."
          actionLabel="تحديث"
          onAction={() => void reload()}
        />
      )}
      {load.kind === 'loaded' && load.rows.length > 0 && (
        <RefreshableArea onRefresh={reload} data-testid="replenishment-policies-list">
          <Box
            sx={{
              maxWidth: 760,
              mx: 'auto',
              boxSizing: 'border-box',
              p: '12px 16px 40px',
              display: 'flex',
              flexDirection: 'column',
              gap: '9px',
            }}
          >
            {load.rows.map((row, index) => (
              <PolicyRow
                // Rows arrive in server order; an id may be missing, so the position keys the row.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                row={row}
                onOpen={() => void controller.savePolicy(row)}
                saving={saving}
              />
            ))}
          </Box>
        </RefreshableArea>
      )}
    </ScreenFrame>
  );
}

/**
 * One tappable row. The link state decides the icon, the subtitle and whether it can be pressed;
 * the excluded state only swaps the chevron for a pill, so an excluded item that is linked still
 * opens.
 */
function PolicyRow({
  row,
  onOpen,
  saving,
}: {
  readonly row: ReplenishmentPolicy;
  readonly onOpen: () => void;
  /**
   * One flag shared by the whole list: while it is true, a tap on any row is ignored.
   */
  readonly saving: boolean;
}) {
  // Only a real true counts. A row without "inventory_item", or with the text "true" in
  // "mapped_to_catalog", is shown as unlinked and cannot be pressed.
  const mapped = isMappedToCatalog(row);
  const excluded = isPolicyExcluded(row);
  const policy = policyObject(row);
  // Values appear as sent, without the editor's defaults: 14 and 5 give "14 يوم تغطية • أمان 5",
  // while a row without a policy shows "-" in both places, although policyStartValues would start
  // the editor at 14 and 0.
  const subtitle = mapped
    ? `${sentText(policy.target_coverage_days)} يوم تغطية • أمان ${sentText(policy.safety_stock_quantity)}`
    : 'يجب ربط المادة بكتالوج المنصة';
  return (
    <ButtonBase
      data-testid="replenishment-policy-row"
      data-mapped={mapped ? 'true' : 'false'}
      disabled={!mapped}
      onClick={() => {
        // "disabled" covers only unlinked rows, so a linked row keeps its normal look during a
        // save and this check is what stops the tap.
        if (mapped && !saving) onOpen();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: '12px',
        p: '12px 14px',
        minHeight: 64,
        borderRadius: '18px',
        bgcolor: c.white,
        border: `1px solid ${c.outline}`,
        fontFamily: 'inherit',
      }}
    >
      {mapped ? (
        <LinkRounded sx={{ color: c.brandTeal, flexShrink: 0 }} />
      ) : (
        <LinkOffRounded sx={{ color: statusToneColors.danger, flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 800, lineHeight: 1.6 }}>
          {policyProductName(row, 'مادة')}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          sx={{ m: 0, color: mapped ? c.grey : statusToneColors.danger }}
        >
          {subtitle}
        </Typography>
      </Box>
      {excluded ? (
        <StatusPill text="مستثناة" color={statusToneColors.warning} />
      ) : (
        <ChevronLeftRounded sx={{ color: c.grey, flexShrink: 0 }} />
      )}
    </ButtonBase>
  );
}

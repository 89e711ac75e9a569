/*
 * Draws the pharmacy's returns list and connects it to the dialogs, pages and messages that its
 * controller needs. ReturnsController owns the load state and the id being prepared; the screen
 * renders that state and passes user actions back to it. Navigation and snackbars reach the
 * controller as hook objects given with each call, so the controller itself depends on no
 * component. A card's menu choice goes up through onChoose to the notice flow, while the floating
 * button starts the picker flow, after which the controller reloads the list.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenFrame, tavikColors, useSnackbar } from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import type { PrintableDocument } from '../../../documents/model';
import { ShareDocumentDialog } from '../../../documents/ShareDocumentDialog';
import { parsePositiveIntOrNull } from '../../ordering/catalog/readers';
import { returnCardSubtitle, returnCardTitle } from './model';
import { ReturnOrderPickerScreen } from './ReturnOrderPickerScreen';
import { type NewReturnHooks, type ReturnNoticeHooks, ReturnsController } from './ReturnsController';

export interface ReturnsScreenProps {
  readonly api: PharmacyApi;
  /**
   * When false, cards show neither the menu nor the progress circle; starting a new return stays
   * possible.
   */
  readonly canPrintDocuments: boolean;
  readonly close: () => void;
  /** Prints or shares a rendered notice. */
  readonly outputDocument: (document: PrintableDocument, share: boolean) => Promise<void>;
}

/** The pharmacy's return requests, their notices, and the start of a new return. */
export function ReturnsScreen({ api, canPrintDocuments, close, outputDocument }: ReturnsScreenProps) {
  // The first function builds the controller and the second starts it, which begins loading the
  // list. Until the answer arrives the state is "loading", so the first render shows the progress
  // circle.
  const [controller, state] = useScreenController(
    () => new ReturnsController(api),
    (c) => c.start(),
  );
  const navigator = useNavigator();
  const snackbar = useSnackbar();

  // Rebuilt on each render and passed along with the call, so a flow already running keeps the
  // hooks it was started with.
  const noticeHooks: ReturnNoticeHooks = {
    // Asked only for sharing; printing goes straight to the detail request. The controller
    // continues only on true, so closing the dialog without a choice counts as a refusal.
    confirmShare: () =>
      navigator.showDialog<boolean>((closeDialog) => (
        <ShareDocumentDialog
          close={closeDialog}
          title="مشاركة إشعار المرتجع"
          text="قد يتضمن الملف سبب المرتجع ومعلومات مالية. شاركه فقط مع جهة مخولة."
        />
      )),
    output: outputDocument,
    showSnack: (message) => snackbar.show(message),
  };
  const newReturnHooks: NewReturnHooks = {
    // Must settle only when the picker has closed, because the controller reloads the list right
    // after it. Settling earlier would reload before a return could have been created. The orders
    // passed in are already limited to delivered ones.
    openPicker: async (orders) => {
      await navigator.push((closePicker) => (
        <ReturnOrderPickerScreen api={api} orders={orders} close={() => closePicker()} />
      ));
    },
    showSnack: (message) => snackbar.show(message),
  };

  // Each block below tests load.kind, so exactly one of progress, failure, empty text or cards is
  // drawn. A refresh goes back to "loading" and replaces the cards until the new answer comes.
  const { load } = state;
  // The new-return button sits outside the refreshable area and is therefore there in every load
  // state, even after a failed load. The large bottom padding of the list leaves room for it below
  // the last card.
  return (
    <ScreenFrame>
      <PageTopBar title="المرتجعات" onBack={close} />
      <RefreshableArea onRefresh={() => controller.pullToRefresh()} data-testid="returns-list">
        <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {load.kind === 'loading' && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
              <CircularProgress aria-label="جارٍ تحميل المرتجعات" />
            </Box>
          )}
          {load.kind === 'failed' && (
            <Typography data-testid="returns-failure" sx={{ textAlign: 'center', py: 8 }}>
              {load.message}
            </Typography>
          )}
          {load.kind === 'loaded' && load.rows.length === 0 && (
            <Typography
              data-testid="returns-empty"
              sx={{ textAlign: 'center', mt: 6, color: tavikColors.grey }}
            >
              لا توجد طلبات مرتجع.
            </Typography>
          )}
          {load.kind === 'loaded' &&
            load.rows.map((row, index) => (
              <ReturnCard
                // Rows are shown in the server's order; an id may be missing.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                row={row}
                canPrintDocuments={canPrintDocuments}
                preparingId={state.preparingId}
                onChoose={(share) => void controller.printOrShareReturnNotice(row, share, noticeHooks)}
              />
            ))}
        </Box>
      </RefreshableArea>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void controller.startNewReturn(newReturnHooks)}
        data-testid="returns-new"
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        طلب مرتجع
      </Fab>
    </ScreenFrame>
  );
}

interface ReturnCardProps {
  readonly row: JsonMap;
  readonly canPrintDocuments: boolean;
  /**
   * The id being prepared anywhere in the list, not necessarily this card's; it is what disables
   * the menus of the other cards.
   */
  readonly preparingId: number | null;
  /**
   * Receives true for sharing the PDF and false for printing it.
   */
  readonly onChoose: (share: boolean) => void;
}

/**
 * Shows one return and, with the print right, one of two controls: a progress circle while its own
 * notice is prepared, otherwise the menu button. That button is disabled while another return is
 * being prepared, matching the controller's rule of one notice at a time.
 */
function ReturnCard({ row, canPrintDocuments, preparingId, onChoose }: ReturnCardProps) {
  // Holds the clicked button and doubles as the open flag: the menu is open exactly while this is
  // not null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The server's id may be text, such as "5", while preparingId is a number, so it is parsed
  // before comparing.
  const id = parsePositiveIntOrNull(row.id);
  // The null check matters for a row without a readable id: its id is null, and with nothing being
  // prepared null === null would show a progress circle that never ends.
  const isPreparing = preparingId !== null && id === preparingId;
  // Clears the anchor before starting. Preparing replaces the button and menu with the progress
  // circle, so a kept anchor would reopen the menu afterwards against a button that is no longer
  // on the page.
  const choose = (share: boolean) => {
    setAnchor(null);
    onChoose(share);
  };
  return (
    <Card
      data-testid="return-card"
      sx={{ px: 2, py: 1.5, borderRadius: '18px', display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="h2">
          {returnCardTitle(row)}
        </Typography>
        <Typography variant="body2" sx={{ color: tavikColors.grey, whiteSpace: 'pre-line' }}>
          {returnCardSubtitle(row)}
        </Typography>
      </Box>
      {canPrintDocuments &&
        (isPreparing ? (
          <Box sx={{ width: 42, height: 42, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={22} aria-label="جارٍ تحميل تفاصيل المرتجع..." />
          </Box>
        ) : (
          <>
            <IconButton
              aria-label="طباعة أو مشاركة PDF"
              title="طباعة أو مشاركة PDF"
              disabled={preparingId !== null}
              onClick={(event) => setAnchor(event.currentTarget)}
              data-testid="return-card-menu"
            >
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              <MenuItem onClick={() => choose(false)}>طباعة الإشعار</MenuItem>
              <MenuItem onClick={() => choose(true)}>مشاركة PDF</MenuItem>
            </Menu>
          </>
        ))}
    </Card>
  );
}

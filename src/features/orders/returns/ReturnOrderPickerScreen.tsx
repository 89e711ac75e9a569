/*
 * Lists the delivered orders it is given and opens the return form for the one tapped. It loads
 * nothing itself: the orders come from the caller, and an empty list shows a short message in
 * place of the cards. The form is pushed above this screen, so going back from it returns here,
 * while a sent return closes both.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../../app/api/json';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenFrame, tavikColors } from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { useNavigator } from '../../../app/navigation';
import { orderWarehouseName, valueText } from '../model';
import { CreateReturnScreen } from './CreateReturnScreen';

export interface ReturnOrderPickerScreenProps {
  readonly api: PharmacyApi;
  /** The delivered orders. */
  readonly orders: readonly JsonMap[];
  /**
   * Used by this screen's own back button; the form gets a separate callback.
   */
  readonly close: () => void;
}

/** Which delivered order the return is for. */
export function ReturnOrderPickerScreen({ api, orders, close }: ReturnOrderPickerScreenProps) {
  const navigator = useNavigator();
  // Takes the whole order, not its id, because the form builds its rows from the order's items and
  // the id may be missing.
  const open = (order: JsonMap) => {
    // closeForm belongs to the pushed route, so the form's back button removes just the form. The
    // result of push is not used, hence void.
    void navigator.push((closeForm) => (
      <CreateReturnScreen api={api} order={order} close={() => closeForm()} />
    ));
  };
  // Missing values never hide a card: the order number falls back to a general word, the warehouse
  // name to an empty line and the total to "0".
  return (
    <ScreenFrame>
      <PageTopBar title="اختر طلباً مسلّماً" onBack={close} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        {orders.length === 0 ? (
          <Typography
            data-testid="return-orders-empty"
            sx={{ m: 'auto', textAlign: 'center', color: tavikColors.grey }}
          >
            لا توجد طلبات مكتملة متاحة للمرتجع.
          </Typography>
        ) : (
          orders.map((order, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; an id may be missing
            <Card key={index} data-testid="return-order-card" sx={{ borderRadius: '18px', flexShrink: 0 }}>
              <CardActionArea onClick={() => open(order)} sx={{ px: 2, py: 1.5 }}>
                <Typography variant="subtitle1" component="h2">
                  {valueText(order.order_number) ?? 'طلب'}
                </Typography>
                <Typography variant="body2" sx={{ color: tavikColors.grey, whiteSpace: 'pre-line' }}>
                  {`${orderWarehouseName(order) ?? ''}\n${valueText(order.total_iqd) ?? '0'} د.ع`}
                </Typography>
              </CardActionArea>
            </Card>
          ))
        )}
      </Box>
    </ScreenFrame>
  );
}

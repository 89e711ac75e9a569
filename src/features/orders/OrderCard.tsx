/*
 * Draws one order as a tappable card with a status icon, its number, its warehouse and a line of
 * status and total. The texts and the icon code come from plain functions of the order, so they
 * can be worked out without rendering; the card itself only lays them out and calls `onOpen`.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { tavikColors } from '../../app/design/colors';
import { TavikIcon, type TavikIconCode } from '../../app/design/icons';
import {
  type Order,
  orderNumberOf,
  orderStatusLabel,
  orderStatusOf,
  orderTotalIqd,
  orderWarehouseName,
  plainIqd,
} from './model';

/**
 * Keyed by the raw status value, not by its label. Some statuses share an icon: partially
 * confirmed with confirmed, and rejected with cancelled.
 */
const statusIcons: Readonly<Record<string, TavikIconCode>> = {
  submitted: 'f355',
  confirmed: 'f47c',
  partially_confirmed: 'f47c',
  preparing: 'f134',
  out_for_delivery: 'f18e',
  delivered: 'f428',
  cancelled: 'ef28',
  rejected: 'ef28',
  returned: 'ee99',
};

export function orderStatusIconCode(status: string | null): TavikIconCode {
  // `Object.hasOwn` keeps inherited names out: a status of "toString" would otherwise find a
  // function on the prototype. A null or unlisted status gets the fallback code 'f2ef'.
  return (status !== null && Object.hasOwn(statusIcons, status) ? statusIcons[status] : undefined) ?? 'f2ef';
}

/** The card's texts, as the list shows them. */
export function orderCardTexts(order: Order): { title: string; warehouse: string; statusLine: string } {
  // An order without a number or a warehouse name still gets a readable card, titled "طلب" with
  // "مذخر" below it. The status line joins the label and the total with a bullet.
  return {
    title: orderNumberOf(order) ?? 'طلب',
    warehouse: orderWarehouseName(order) ?? 'مذخر',
    statusLine: `${orderStatusLabel(orderStatusOf(order))} • ${plainIqd(orderTotalIqd(order))}`,
  };
}

export interface OrderCardProps {
  readonly order: Order;
  readonly onOpen: () => void;
}

export function OrderCard({ order, onOpen }: OrderCardProps) {
  // Needed for the reading direction: the chevron is a drawing that does not turn with the text,
  // so it is flipped by hand for right-to-left.
  const theme = useTheme();
  // The raw status picks the icon and also decides its mirroring, which applies to 'returned'
  // alone.
  const status = orderStatusOf(order);
  const { title, warehouse, statusLine } = orderCardTexts(order);
  return (
    <Card elevation={1} sx={{ mb: 1, borderRadius: '18px' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, justifyContent: 'flex-start' }}
      >
        <TavikIcon
          code={orderStatusIconCode(status)}
          mirrored={status === 'returned'}
          sx={{ color: tavikColors.brandTeal, flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h3">
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: tavikColors.grey }}>
            {warehouse}
            <br />
            {statusLine}
          </Typography>
        </Box>
        {/* Points the way pages open, so it flips with the reading direction. */}
        <ChevronRightRounded
          sx={{ color: tavikColors.grey, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </CardActionArea>
    </Card>
  );
}

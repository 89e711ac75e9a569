import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';

type IconComponent = typeof SvgIcon;

/**
 * Glyphs by their "MaterialIcons" code point (lower-case hex, no prefix). Every icon is imported by its
 * own path so that only the glyphs listed here reach the bundle.
 */
export const tavikIcons = {
  f0d7: GridViewOutlined, // medicines tab
  f7c4: GridViewRounded, // medicines tab, selected
  f107: HomeOutlined,
  f7f5: HomeRounded,
  f37d: ShoppingBagOutlined, // cart tab
  f016f: ShoppingBagRounded, // cart tab, selected
  f006c: PersonOutlineRounded, // More tab
  f0071: PersonRounded, // More tab selected; signed-in user
  f026e: VerifiedRounded, // approved pharmacy badge
  f59b: AutoAwesomeRounded, // smart purchase plan
  ee33: AccountBalanceWalletOutlined, // account statement
  ef90: CreditCardOutlined, // credit and invoices
  f0693: WarehouseOutlined, // approved warehouses
  f0db: GroupsOutlined, // pharmacy staff
  ee99: AssignmentReturnOutlined, // returns
  f34c: SecurityOutlined, // account security
  f88b: LogoutRounded,
  f877: LocalPharmacyRounded, // brand mark stand-in
  f00e9: RefreshRounded,
  f538: AddShoppingCartRounded,
  f355: SendOutlined, // order submitted
  f47c: VerifiedOutlined, // order confirmed
  f134: Inventory2Outlined, // order being prepared
  f18e: LocalShippingOutlined, // order out for delivery
  f428: TaskAltOutlined, // order delivered
  ef28: CancelOutlined, // order cancelled or rejected; cancel action
  f2ef: ReceiptLongOutlined, // order in another state
} as const satisfies Record<string, IconComponent>;

export type TavikIconCode = keyof typeof tavikIcons;

/** Icons that point the way of reading (signing out), flipped whenever the layout reads right to left. */
const directionalIcons: ReadonlySet<TavikIconCode> = new Set(['f88b']);

export type TavikIconProps = SvgIconProps & {
  code: TavikIconCode;
  /** Flip horizontally while the layout reads right to left (arrows, return glyphs). */
  mirrored?: boolean;
};

export function TavikIcon({ code, mirrored = false, sx, ...rest }: TavikIconProps) {
  const theme = useTheme();
  const Icon = tavikIcons[code];
  const flip = (mirrored || directionalIcons.has(code)) && theme.direction === 'rtl';
  return <Icon {...rest} sx={[flip && { transform: 'scaleX(-1)' }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

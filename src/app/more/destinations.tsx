/**
 * The screens behind the More menu's tiles, one entry each. A screen that is not part of the app yet
 * opens as a placeholder page with the tile's title.
 */
import type { ReactNode } from 'react';
import { PurchasePlanScreen } from '../../features/operations/replenishment/PurchasePlanScreen';
import { TeamScreen } from '../../features/operations/team/TeamScreen';
import { CreditStatusScreen } from '../../features/ordering/credit/CreditStatusScreen';
import { AccountStatementScreen } from '../../features/ordering/statement/AccountStatementScreen';
import { outputReturnNotice } from '../../features/orders/returns/noticeOutput';
import { ReturnsScreen } from '../../features/orders/returns/ReturnsScreen';
import { PasswordChangeScreen } from '../account/PasswordChangeScreen';
import type { AccountApi, PharmacyApi } from '../api/PharmacyApi';

export interface PurchasePlanDestination {
  readonly canManageReplenishment: boolean;
  /** The shell's `refreshCartViews`, for a plan added to the cart. */
  readonly onCartChanged: () => void;
  /** Off when opened from the More menu. */
  readonly flag: boolean;
  readonly close: () => void;
}

export interface ApiDestination {
  readonly api: PharmacyApi;
  readonly close: () => void;
}

export interface StaffAccountsDestination {
  readonly accountApi: AccountApi;
  readonly organizationType: 'pharmacy';
  readonly organizationId: number;
  /** As the More header shows it. */
  readonly pharmacyName: string;
  readonly close: () => void;
}

export interface ReturnsDestination {
  readonly api: PharmacyApi;
  readonly canPrintDocuments: boolean;
  readonly close: () => void;
}

export interface AccountSecurityDestination {
  readonly accountApi: AccountApi;
  readonly forced: boolean;
  readonly close: () => void;
}

export const moreDestinations = {
  purchasePlan: ({ canManageReplenishment, onCartChanged, close }: PurchasePlanDestination): ReactNode => (
    <PurchasePlanScreen canManagePlans={canManageReplenishment} onCartChanged={onCartChanged} close={close} />
  ),
  accountStatement: ({ api, close }: ApiDestination): ReactNode => (
    <AccountStatementScreen api={api} close={close} />
  ),
  creditStatus: ({ api, close }: ApiDestination): ReactNode => <CreditStatusScreen api={api} close={close} />,
  staffAccounts: (props: StaffAccountsDestination): ReactNode => <TeamScreen {...props} />,
  returns: ({ api, canPrintDocuments, close }: ReturnsDestination): ReactNode => (
    <ReturnsScreen
      api={api}
      canPrintDocuments={canPrintDocuments}
      close={close}
      outputDocument={outputReturnNotice}
    />
  ),
  accountSecurity: ({ accountApi, forced, close }: AccountSecurityDestination): ReactNode => (
    <PasswordChangeScreen accountApi={accountApi} forced={forced} close={close} />
  ),
} as const;

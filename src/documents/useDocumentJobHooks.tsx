import { useMemo } from 'react';
import { useSnackbar } from '../app/design';
import { useNavigator } from '../app/navigation';
import type { DocumentJobHooks } from './printShareFlow';
import { ShareDocumentDialog } from './ShareDocumentDialog';

/** The share confirmation dialog and the snack bar of the screen that runs a document job. */
export function useDocumentJobHooks(): DocumentJobHooks {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  return useMemo(
    () => ({
      confirmShare: () => navigator.showDialog<boolean>((close) => <ShareDocumentDialog close={close} />),
      showSnack: (message: string) => snackbar.show(message),
    }),
    [navigator, snackbar],
  );
}

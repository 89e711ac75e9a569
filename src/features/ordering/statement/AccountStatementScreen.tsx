/*
 * Shows the account statement as one request with three outcomes: a spinner while waiting, a
 * centred message on failure, and the summary card with entry cards when done. The request goes
 * through `usePendingAnswer`, whose `renew` is also what pulling to refresh calls. The readers in
 * `model` turn the raw answer into display text, so the markup here just lays out strings. The top
 * bar stays in place in all three states.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { failureTextOf } from '../../../app/api/failureText';
import type { PharmacyApi } from '../../../app/api/PharmacyApi';
import { ScreenFrame, tavikColors } from '../../../app/design';
import { PageTopBar } from '../../../app/design/PageTopBar';
import { RefreshableArea } from '../../../app/design/RefreshableArea';
import { usePendingAnswer } from '../../../app/usePendingAnswer';
import { requestAccountStatement } from './api';
import { type AccountStatement, statementEntriesOf, statementSummaryOf } from './model';

/**
 * Passed along with the error as the text to fall back on. It tells the user to reopen the page
 * because the failure branch has no refresh area and no retry button.
 */
export const accountStatementFallbackText = 'تعذر تحميل كشف الحساب. أغلق الصفحة وافتحها من جديد.';

export interface AccountStatementScreenProps {
  readonly api: PharmacyApi;
  readonly close: () => void;
}

/** The pharmacy's balance due and the first page of its ledger; read-only. */
export function AccountStatementScreen({ api, close }: AccountStatementScreenProps) {
  // `answer.kind` decides which block below is drawn; `value` is read just for 'done' and `error`
  // just for 'failed'.
  const { answer, renew } = usePendingAnswer(() => requestAccountStatement(api));
  // The refresh hands the page a new request and returns at once; the page shows it loading.
  const refresh = useCallback(async () => {
    // Awaiting here would keep the promise given to `onRefresh` open until the renewed request
    // settles.
    void renew();
  }, [renew]);

  return (
    <ScreenFrame>
      <PageTopBar title="كشف حساب الصيدلية" onBack={close} />
      {answer.kind === 'waiting' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Box>
      )}
      {answer.kind === 'failed' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography
            data-testid="account-statement-failure"
            sx={{ textAlign: 'center', color: tavikColors.grey }}
          >
            {failureTextOf(answer.error, accountStatementFallbackText)}
          </Typography>
        </Box>
      )}
      {answer.kind === 'done' && (
        <RefreshableArea onRefresh={refresh} data-testid="account-statement-list">
          <StatementContent statement={answer.value} />
        </RefreshableArea>
      )}
    </ScreenFrame>
  );
}

/**
 * Rendered for a finished answer. It keeps no state and derives everything from `statement`, so a
 * renewed answer replaces all cards together.
 */
function StatementContent({ statement }: { readonly statement: AccountStatement }) {
  // Missing parts do not break the page: without a summary the three amounts read "0", and without
  // entries the list is empty and the summary card stands alone.
  const summary = statementSummaryOf(statement);
  const entries = statementEntriesOf(statement);
  // The currency suffix is added in the summary card; entry amounts show the bare value after
  // their debit or credit label.
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card data-testid="account-statement-summary" sx={{ p: 2 }}>
        <Typography variant="body2" sx={{ color: tavikColors.grey }}>
          الرصيد المستحق
        </Typography>
        <Typography variant="h2" component="p" sx={{ my: 0.5 }}>
          {`${summary.balance} د.ع`}
        </Typography>
        <Typography variant="caption" component="p">
          {`إجمالي المدين: ${summary.totalDebit} د.ع — الدائن: ${summary.totalCredit} د.ع`}
        </Typography>
      </Card>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id of their own here and never reorder
        <Card key={index} data-testid="account-statement-entry" sx={{ p: 2, display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" component="h3">
              {entry.description}
            </Typography>
            <Typography variant="caption" component="p">
              {entry.documentNumber}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'end', whiteSpace: 'nowrap' }}>
            <Typography variant="body2">{`مدين ${entry.debit}`}</Typography>
            <Typography variant="body2">{`دائن ${entry.credit}`}</Typography>
          </Box>
        </Card>
      ))}
    </Box>
  );
}

/*
 * Tests printing and sharing a delivery receipt from the whole order detail screen, with the
 * printing module replaced by one that only records the documents it is given. `show` queues the
 * server's answers and renders the screen; the tests then click the buttons and inspect what was
 * recorded.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../app/api/PharmacyApi';
import type { PrintableDocument } from '../../documents/model';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { OrderDetailScreen } from './OrderDetailScreen';
import { renderScreen } from './testing/renderScreen';

/**
 * Vitest moves `vi.mock` above the imports, so the arrays used by its factory are created with
 * `vi.hoisted` to exist by then.
 */
const output = vi.hoisted(() => ({ printed: [] as PrintableDocument[], shared: [] as PrintableDocument[] }));
vi.mock('../../documents/printing', () => ({
  printDocument: async (document: PrintableDocument) => {
    output.printed.push(document);
  },
  shareDocument: async (document: PrintableDocument) => {
    output.shared.push(document);
  },
}));

let memory: MemoryPlatform;

// The recording arrays live as long as the file, so they are emptied here; otherwise the length
// checks would count documents from an earlier test.
beforeEach(() => {
  memory = installMemoryPlatform();
  output.printed.length = 0;
  output.shared.length = 0;
});

const delivered = {
  id: 7,
  order_number: 'ORD-7',
  status: 'delivered',
  pharmacy: { name_ar: 'صيدلية دار الشفاء' },
  items: [],
};

function show(canPrintDocuments: boolean) {
  // The order of the answers matters: the order itself comes first, then its receipt confirmation.
  memory.http.enqueue(
    answer(200, delivered),
    answer(200, { receipt_confirmation: { status: 'reported', issue_type: 'other', notes: 'ملاحظة' } }),
  );
  renderScreen(
    <OrderDetailScreen
      orderId={7}
      api={new PharmacyApi()}
      canPrintDocuments={canPrintDocuments}
      close={vi.fn()}
    />,
  );
}

describe('delivery receipt print and share', () => {
  it('prints the receipt of the order and its confirmation, and shares it after the warning', async () => {
    const user = userEvent.setup();
    show(true);
    await user.click(await screen.findByRole('button', { name: 'طباعة المحضر' }));
    // The document is built and printed asynchronously after the click, so the check is repeated
    // until it arrives.
    await vi.waitFor(() => expect(output.printed).toHaveLength(1));
    expect(output.printed[0]).toMatchObject({ kind: 'deliveryReceipt', reference: 'ORD-7' });
    // The confirmation's issue type 'other' must reach the document as its Arabic label, not as
    // the raw value.
    expect([...(output.printed[0]?.headerFields ?? [])]).toContainEqual(['نوع البلاغ', 'أخرى']);

    // Unlike printing, sharing opens a dialog first, and nothing is shared until it is confirmed.
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('مشاركة مستند PDF')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'متابعة' }));
    await vi.waitFor(() => expect(output.shared).toHaveLength(1));
  });

  it('offers neither without the print right', async () => {
    show(false);
    // Waiting for the receipt status first gives the checks below their meaning: on a screen still
    // loading, the buttons would be absent anyway.
    await screen.findByTestId('order-receipt-status');
    expect(screen.queryByRole('button', { name: 'طباعة المحضر' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PDF' })).not.toBeInTheDocument();
  });
});

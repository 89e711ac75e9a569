/*
 * Exercises the receipt part of the order detail screen through the rendered page, with HTTP and
 * the image picker replaced by in-memory queues. Answers are queued before show() in the order the
 * screen asks for them: the order, then its receipt confirmation. After a successful submission
 * both are loaded again, so those tests queue a second pair behind the POST answer. What was sent
 * is then read back from the recorded requests.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../app/api/PharmacyApi';
import type { HttpRequest } from '../../platform/http';
import { ImagePickError, memoryPickedImage } from '../../platform/imagePicker';
import type { MemoryPlatform } from '../../platform/index';
import { answer, installMemoryPlatform } from '../../test/platformFixture';
import { photoNotImageText } from './IssueReportController';
import { OrderDetailScreen } from './OrderDetailScreen';
import { renderScreen } from './testing/renderScreen';

let memory: MemoryPlatform;

// The tests index posts() from 0 and compare the whole released list, so they need a platform with
// no leftovers from an earlier test.
beforeEach(() => {
  memory = installMemoryPlatform();
});

const delivered = { id: 7, order_number: 'ORD-7', status: 'delivered', items: [] };

function show() {
  renderScreen(<OrderDetailScreen orderId={7} api={new PharmacyApi()} canPrintDocuments close={vi.fn()} />);
}

/**
 * Filters anew at each call, so it can be used before and after a submission. Leaving out the GETs
 * makes index 0 the first submission.
 */
const posts = () => memory.http.requests.filter((r) => r.method === 'POST');
/**
 * Turns a multipart body into name and value pairs in the order they were appended, with a file
 * reduced to 'file' so that pairs can be compared plainly. A missing request or another kind of
 * body gives [], which fails the comparison instead of throwing.
 */
const formOf = (r: HttpRequest | undefined) =>
  r?.body instanceof FormData
    ? [...r.body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])
    : [];

describe('receipt card', () => {
  // The last row has a status without a wording of its own: the screen is expected to show the raw
  // 'escalated'. The dismissed row expects the administration's decision under a heading.
  it.each([
    ['accepted', {}, 'تم توثيق الاستلام دون ملاحظات', []],
    ['reported', { notes: 'نقص علبتين', resolution_notes: '' }, 'البلاغ قيد مراجعة الإدارة', ['نقص علبتين']],
    [
      'dismissed',
      { resolution_notes: 'ضمن الحد المتفق عليه' },
      'أغلق البلاغ دون متابعة',
      ['قرار الإدارة:', 'ضمن الحد المتفق عليه'],
    ],
    ['escalated', {}, 'escalated', []],
  ])('shows a recorded %s confirmation without the actions', async (status, extra, text, lines) => {
    memory.http.enqueue(answer(200, delivered), answer(200, { receipt_confirmation: { status, ...extra } }));
    show();
    expect(await screen.findByTestId('order-receipt-status')).toHaveTextContent(text);
    // getByText compares whole texts, so the heading and the decision can't be run together in one
    // string.
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByTestId('order-receipt-confirm')).not.toBeInTheDocument();
  });

  it('shows a failed load after its prefix', async () => {
    // The expected text joins the screen's own prefix and the server's message, so the reason for
    // the refusal stays visible.
    memory.http.enqueue(answer(200, delivered), answer(403, { message: 'غير مصرح.' }));
    show();
    expect(await screen.findByTestId('order-receipt-failure')).toHaveTextContent(
      'تعذر تحميل حالة تأكيد الاستلام: غير مصرح.',
    );
  });

  it('confirms receipt after the dialog and then shows the recorded state', async () => {
    const user = userEvent.setup();
    // In order: the order, no confirmation yet, the POST's answer, then the order and the
    // confirmation loaded again.
    memory.http.enqueue(
      answer(200, delivered),
      answer(200, { receipt_confirmation: null }),
      answer(201, { receipt_confirmation: { status: 'accepted' } }),
      answer(200, delivered),
      answer(200, { receipt_confirmation: { status: 'accepted' } }),
    );
    show();
    await user.click(await screen.findByTestId('order-receipt-confirm'));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('أكد فقط بعد مطابقة المواد والكميات وحالة العبوات مع الطلب.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'تأكيد الاستلام' }));
    expect(await screen.findByText('تم توثيق تأكيد الاستلام.')).toBeInTheDocument();
    expect(await screen.findByTestId('order-receipt-status')).toHaveTextContent(
      'تم توثيق الاستلام دون ملاحظات',
    );
    // The exact list also proves that an acceptance carries no issue type, notes or photo. Values
    // aren't compared here.
    expect(formOf(posts()[0]).map(([k]) => k)).toEqual(['status', 'client_operation_id']);
  });

  it('refuses four letters in the sheet, refuses a non-image, then sends the report with its photo', async () => {
    const user = userEvent.setup();
    // One POST answer is enough, because the first press of the send button must be stopped in the
    // sheet.
    memory.http.enqueue(
      answer(200, delivered),
      answer(200, { receipt_confirmation: null }),
      answer(201, {}),
      answer(200, delivered),
      answer(200, { receipt_confirmation: { status: 'reported' } }),
    );
    // Each press of the attach button takes one entry: first the refusal, then the picture.
    memory.imagePicker.enqueue(new ImagePickError('notImage'), memoryPickedImage('cam/IMG_1.jpg'));
    show();
    await user.click(await screen.findByTestId('order-receipt-report'));
    const sheet = await screen.findByTestId('issue-report-sheet');
    expect(within(sheet).getByText('الإبلاغ عن ملاحظة بعد التسليم')).toBeInTheDocument();
    const description = within(sheet).getByRole('textbox', { name: 'اشرح الملاحظة بدقة' });
    // Three letters with three spaces around them make 6 characters. Counted raw, that would pass
    // the minimum of 5, so the refusal shows that the text is trimmed before it is measured.
    await user.type(description, '  نقص ');
    await user.click(within(sheet).getByRole('button', { name: 'إرسال البلاغ للمراجعة' }));
    expect(await within(sheet).findByText('اكتب ملاحظة لا تقل عن 5 أحرف.')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);

    await user.click(within(sheet).getByRole('combobox', { name: 'نوع الملاحظة' }));
    // Looked up on the whole screen because the select's options open in a layer outside the
    // sheet.
    await user.click(await screen.findByRole('option', { name: 'تلف مواد أو عبوات' }));
    await user.click(within(sheet).getByRole('button', { name: 'إرفاق صورة توضيحية (اختياري)' }));
    expect(await within(sheet).findByText(photoNotImageText)).toBeInTheDocument();
    // The refused pick leaves the button under its old name, so it can be pressed again; only a
    // picture that was accepted renames it.
    await user.click(within(sheet).getByRole('button', { name: 'إرفاق صورة توضيحية (اختياري)' }));
    expect(await within(sheet).findByRole('button', { name: 'تم إرفاق صورة' })).toBeInTheDocument();
    expect(within(sheet).getByRole('img', { name: 'الصورة المرفقة' })).toHaveAttribute(
      'src',
      'blob:memory/1',
    );

    // Typing continues after the earlier text: '  نقص ' becomes '  نقص علبتين', and the notes
    // field below is expected without the leading spaces.
    await user.type(description, 'علبتين');
    await user.click(within(sheet).getByRole('button', { name: 'إرسال البلاغ للمراجعة' }));
    expect(await screen.findByText('تم تسجيل البلاغ وإحالته للمراجعة.')).toBeInTheDocument();
    const fields = formOf(posts()[0]);
    expect(fields.map(([k]) => k)).toEqual(['status', 'client_operation_id', 'issue_type', 'notes', 'photo']);
    expect(fields).toContainEqual(['issue_type', 'damaged_items']);
    expect(fields).toContainEqual(['notes', 'نقص علبتين']);
    // The preview's blob address is freed with the sheet.
    await vi.waitFor(() => expect(memory.imagePicker.released).toEqual(['blob:memory/1']));
  });
});

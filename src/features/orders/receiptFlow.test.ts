/*
 * Runs the two controllers behind a receipt: OrderDetailController, which asks through hooks,
 * posts and reloads the order, and IssueReportController, which holds the sheet's type,
 * description and photo. Hooks are mocks with fixed answers, while HTTP and the image picker come
 * from the in-memory platform. Queued answers are consumed in order, so each test must queue them
 * in the order its flow asks for them. Several tests dispose a controller or start a second pick
 * while a promise is pending, to check that late answers change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PharmacyApi } from '../../app/api/PharmacyApi';
import { outcomeUnknownText } from '../../app/offline/OfflineCachingClient';
import { type HttpRequest, jsonResponse, SocketError } from '../../platform/http';
import { ImagePickError, memoryPickedImage } from '../../platform/imagePicker';
import type { MemoryPlatform } from '../../platform/index';
import { installMemoryPlatform } from '../../test/platformFixture';
import {
  IssueReportController,
  photoNotImageText,
  photoUndecodableText,
  pickIssuePhoto,
} from './IssueReportController';
import {
  type IssueReport,
  issueReportedText,
  OrderDetailController,
  orderActionFallbackText,
  type ReceiptHooks,
  receiptAcceptedText,
} from './OrderDetailController';
import { issueDescriptionTooShortText } from './receiptConfirmation';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform();
});

const delivered = { id: 7, order_number: 'ORD-7', status: 'delivered', items: [] };

/**
 * Leaving out the report stands for a dismissed sheet, as undefined for confirm stands for a
 * closed dialog. Using satisfies checks the shape but keeps the mock types, so tests can inspect
 * the calls.
 */
function hooks(confirm: boolean | undefined, report?: IssueReport) {
  return {
    confirmReceipt: vi.fn(async () => confirm),
    reportIssue: vi.fn(async () => report),
    showSnack: vi.fn(),
  } satisfies ReceiptHooks;
}

/**
 * A function, not a constant, so that it reads the requests made up to the moment of the call.
 * Filtering by POST leaves out the order reads.
 */
const writes = () => memory.http.requests.filter((r) => r.method === 'POST');
/**
 * Keys come in the order they were appended, so comparing them checks the field order too. A body
 * that is not a form gives an empty list.
 */
const fieldsOf = (r: HttpRequest | undefined) => (r?.body instanceof FormData ? [...r.body.keys()] : []);

/**
 * Queues the order before starting, so the first read uses up that answer. Whatever a test queues
 * afterwards is left for its write and the reload.
 */
async function shownController(): Promise<OrderDetailController> {
  memory.http.enqueue(() => jsonResponse(200, delivered));
  const controller = new OrderDetailController(new PharmacyApi(), 7);
  await controller.start();
  return controller;
}

describe('receipt confirmation on the order detail', () => {
  // Both an explicit no and a dialog closed without an answer must count as a refusal.
  it.each([false, undefined])('sends nothing when the dialog closes with %s', async (choice) => {
    const controller = await shownController();
    const h = hooks(choice);
    await controller.confirmDeliveryReceipt(h);
    expect(writes()).toHaveLength(0);
    expect(controller.state.busy).toBe(false);
  });

  it('confirms, says so and reloads the order; busy only while writing', async () => {
    const controller = await shownController();
    const busy: boolean[] = [];
    // Subscribed after the first load, so the list holds just the changes made by the
    // confirmation; its first entry must already be busy.
    controller.subscribe(() => busy.push(controller.state.busy));
    // The first answer is for the POST, the second for the reload. Swapped, the write would
    // receive the order and the reload the confirmation.
    memory.http.enqueue(
      () => jsonResponse(201, { receipt_confirmation: { status: 'accepted' } }),
      () => jsonResponse(200, { ...delivered, receipt_confirmation: { status: 'accepted' } }),
    );
    const h = hooks(true);
    await controller.confirmDeliveryReceipt(h);
    expect(fieldsOf(writes()[0])).toEqual(['status', 'client_operation_id']);
    expect(h.showSnack).toHaveBeenCalledWith(receiptAcceptedText);
    expect(memory.http.requests.at(-1)?.url).toBe('https://api.test/api/v1/orders/7');
    expect(busy[0]).toBe(true);
    expect(controller.state.busy).toBe(false);
  });

  it('sends a report with the sheet answer, photo last', async () => {
    const controller = await shownController();
    memory.http.enqueue(
      () => jsonResponse(201, {}),
      () => jsonResponse(200, delivered),
    );
    const h = hooks(undefined, {
      issueType: 'wrong_items',
      description: ' غير مطابق ',
      photo: memoryPickedImage(),
    });
    await controller.reportDeliveryIssue(h);
    // The sheet's description travels as "notes", and the photo comes after all text fields.
    expect(fieldsOf(writes()[0])).toEqual(['status', 'client_operation_id', 'issue_type', 'notes', 'photo']);
    expect(h.showSnack).toHaveBeenCalledWith(issueReportedText);
  });

  it('does nothing when the sheet is dismissed', async () => {
    const controller = await shownController();
    await controller.reportDeliveryIssue(hooks(undefined, undefined));
    expect(writes()).toHaveLength(0);
  });

  it.each([
    [
      'the server refusal',
      () => jsonResponse(409, { message: 'سُجّل تأكيد الاستلام لهذا الطلب مسبقاً.' }),
      'سُجّل تأكيد الاستلام لهذا الطلب مسبقاً.',
    ],
    [
      'a dropped connection',
      () => {
        // The request was sent but no answer came, so the user is told that the outcome is
        // unknown, not that the write failed.
        throw new SocketError('reset');
      },
      outcomeUnknownText,
    ],
    [
      'an internal failure, never its English text',
      () => {
        // Stands for an error whose message was not written for users; the fallback text must be
        // shown in its place.
        throw new RangeError('Invalid array length');
      },
      orderActionFallbackText,
    ],
  ])('shows %s and clears busy', async (_case, handler, text) => {
    // Silences console.error so that an expected failure does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = await shownController();
    memory.http.enqueue(handler);
    const h = hooks(true);
    await controller.confirmDeliveryReceipt(h);
    expect(h.showSnack).toHaveBeenCalledWith(text);
    expect(controller.state.busy).toBe(false);
  });

  it('drops the answer of a screen closed meanwhile', async () => {
    const controller = await shownController();
    // Starts as an empty function because the real one exists only once the request handler has
    // run.
    let release: () => void = () => {};
    memory.http.enqueue(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonResponse(201, {}));
        }),
    );
    const h = hooks(true);
    const flow = controller.confirmDeliveryReceipt(h);
    // Waits until the POST is really out. Disposing sooner would test a different case, and
    // release would still be the empty function, leaving the request unanswered.
    await vi.waitFor(() => expect(writes()).toHaveLength(1));
    // The order matters: the screen closes first, then the answer arrives. The write itself has
    // been sent; only its message is dropped.
    controller.dispose();
    release();
    await flow;
    expect(h.showSnack).not.toHaveBeenCalled();
  });
});

describe('issue report sheet', () => {
  it('asks the camera for a rear photo, 1600 pixels wide at most, quality 78', async () => {
    // A null answer is a cancelled pick. The request is recorded all the same, which is what this
    // test compares.
    memory.imagePicker.enqueue(null);
    expect(await pickIssuePhoto()).toBeNull();
    expect(memory.imagePicker.asked).toEqual([
      { source: 'camera', preferRearCamera: true, maxWidth: 1600, quality: 78 },
    ]);
  });

  it('refuses a short description only when submitted, and gives the report once it is long enough', () => {
    const sheet = new IssueReportController(async () => null);
    // Six characters as typed but four once trimmed, so it is too short. No error may show while
    // typing, only after submit.
    sheet.setDescription(' abcd ');
    expect(sheet.state.descriptionError).toBeNull();
    expect(sheet.submit()).toBeNull();
    expect(sheet.state.descriptionError).toBe(issueDescriptionTooShortText);
    sheet.chooseType('expiry_issue');
    sheet.setDescription('  تاريخ قريب  ');
    // The report keeps the description as typed, outer spaces included; trimming happens later,
    // when the form is built.
    expect(sheet.submit()).toEqual({ issueType: 'expiry_issue', description: '  تاريخ قريب  ', photo: null });
    expect(sheet.state.descriptionError).toBeNull();
  });

  it('counts a cleared type as "other"', () => {
    const sheet = new IssueReportController(async () => null);
    expect(sheet.state.issueType).toBe('missing_items');
    sheet.chooseType('');
    expect(sheet.state.issueType).toBe('other');
  });

  it('replaces the photo, keeps it when the camera is cancelled, and says why a bad file is refused', async () => {
    const first = memoryPickedImage('a.jpg');
    const second = memoryPickedImage('b.jpg');
    // One entry for each attachPhoto call below, in order: two photos, a cancel and two refused
    // files.
    memory.imagePicker.enqueue(
      first,
      second,
      null,
      new ImagePickError('notImage'),
      new ImagePickError('undecodable'),
    );
    const sheet = new IssueReportController();
    await sheet.attachPhoto();
    await sheet.attachPhoto();
    expect(sheet.state.photo).toBe(second);
    await sheet.attachPhoto();
    expect(sheet.state.photo).toBe(second);
    await sheet.attachPhoto();
    // A refused file sets the error but must not cost the user the photo already attached.
    expect(sheet.state).toMatchObject({ photo: second, photoError: photoNotImageText });
    await sheet.attachPhoto();
    expect(sheet.state).toMatchObject({ photo: second, photoError: photoUndecodableText, isPicking: false });
  });

  it('lets a new pick supersede one whose dialog never answered', async () => {
    const sheet = new IssueReportController();
    // Nothing is queued yet, so this pick stays pending. Queuing the fresh photo before this line
    // would hand it to the wrong pick.
    const stale = sheet.attachPhoto();
    const fresh = memoryPickedImage('fresh.jpg');
    memory.imagePicker.enqueue(fresh);
    await sheet.attachPhoto();
    // Answers the first pick after the second has finished. Its late photo must not replace the
    // fresh one, nor turn isPicking back on.
    memory.imagePicker.answer(memoryPickedImage('late.jpg'));
    await stale;
    expect(sheet.state).toMatchObject({ photo: fresh, isPicking: false });
  });

  it('drops a photo picked after the sheet closed', async () => {
    const sheet = new IssueReportController();
    const pick = sheet.attachPhoto();
    // Closing comes before the answer, so the pick resolves on a disposed controller and its photo
    // must be ignored.
    sheet.dispose();
    memory.imagePicker.answer(memoryPickedImage());
    await pick;
    expect(sheet.state.photo).toBeNull();
  });
});

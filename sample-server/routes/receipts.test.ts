/*
 * Checks the multipart and JPEG readers on hand-built bytes, then the receipt routes with real
 * form uploads. The route cases rely on the sample orders: 1030 and 1040 are delivered and start
 * without a receipt, 1046 is not delivered, and 2002 belongs to another pharmacy. A recorded
 * receipt closes its order to further ones, so the cases that expect 201 use different orders.
 */
import { describe, expect, it } from 'vitest';
import { jpegSize, multipartBoundary, parseMultipart } from '../multipart';
import { type Body, startTestServer } from '../testServer';

const server = startTestServer();

/** The markers of a baseline JPEG of that size (no image data: the server reads the frame header only). */
function jpegHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  // The two bytes after the marker give the segment length, themselves included: 0x10 is the 16
  // bytes that follow the marker.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two bytes with the high one first: 1600 becomes 6 and 64,
  // since 6 × 256 + 64 = 1600.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  // The two extra 0xff bytes before the frame header are legal JPEG padding, which a reader must
  // step over to find the size.
  return new Uint8Array([0xff, 0xd8, ...app0, 0xff, 0xff, ...sof, ...components, 0xff, 0xd9]);
}

async function post(path: string, token: string, fields: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    // A text field goes without a file name and a Blob with one; the server tells texts from files
    // by that.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  // No Content-Type is set by hand: fetch writes it from the FormData, together with the boundary
  // that the server needs.
  const res = await fetch(`${server.base}/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Body };
}

/**
 * Gives a valid version 4 UUID that differs only in its last group, so operation(1) ends in
 * 000000000001.
 */
const operation = (n: number) => `3f0c2a4e-5b6d-4e7f-8a9b-${String(n).padStart(12, '0')}`;

describe('multipart reading', () => {
  it('keeps the parts in their order and reads a JPEG frame size after fill bytes', () => {
    const body = Buffer.from(
      '--XyZ\r\nContent-Disposition: form-data; name="status"\r\n\r\nreported\r\n' +
        '--XyZ\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\nBYTES\r\n--XyZ--\r\n',
    );
    const parts = parseMultipart(body, multipartBoundary('multipart/form-data; boundary=XyZ')!);
    // The line break before each boundary belongs to the boundary, so the data must be exactly
    // 'BYTES'.
    expect(parts?.map((p) => [p.name, p.fileName, p.data.toString()])).toEqual([
      ['status', null, 'reported'],
      ['photo', 'a.jpg', 'BYTES'],
    ]);
    expect(parseMultipart(Buffer.from('no parts'), 'XyZ')).toBeNull();
    expect(jpegSize(Buffer.from(jpegHeader(1600, 1200)))).toEqual({ width: 1600, height: 1200 });
    expect(jpegSize(Buffer.from('GIF89a....'))).toBeNull();
  });
});

describe('receipt confirmation', () => {
  it('records a report with its photo once per operation, and refuses a second record', async () => {
    const token = await server.signIn('07701234567');
    expect((await server.get('orders/1030/receipt-confirmation', token)).body).toMatchObject({
      can_confirm: true,
      receipt_confirmation: null,
    });
    const fields: [string, string | Blob, string?][] = [
      ['status', 'reported'],
      ['client_operation_id', operation(1)],
      ['issue_type', 'wrong_items'],
      ['notes', 'وصلت نيكسيوم 20 بدل 40 ملغ'],
      ['photo', new Blob([jpegHeader(1600, 900)]), 'IMG_7.jpg'],
    ];
    const first = await post('orders/1030/receipt-confirmation', token, fields);
    expect(first.status).toBe(201);
    // The length of a 1 × 1 header works for the 1600 × 900 photo because the dimensions fill
    // fixed bytes; the header is 43 bytes at any size.
    expect(first.body.receipt_confirmation).toMatchObject({
      status: 'reported',
      issue_type: 'wrong_items',
      notes: 'وصلت نيكسيوم 20 بدل 40 ملغ',
      photo: { file_name: 'IMG_7.jpg', width_px: 1600, height_px: 900, size_bytes: jpegHeader(1, 1).length },
    });
    // The same operation again is answered as before, and nothing new is recorded.
    const again = await post('orders/1030/receipt-confirmation', token, fields);
    // 200 instead of 201 shows that the repeat was recognised and not recorded anew.
    expect(again.status).toBe(200);
    expect(again.body.receipt_confirmation).toEqual(first.body.receipt_confirmation);
    // A new operation id on the same order is a second receipt, not a retry, hence 409.
    const other = await post('orders/1030/receipt-confirmation', token, [
      ['status', 'accepted'],
      ['client_operation_id', operation(2)],
    ]);
    expect(other.status).toBe(409);
    const detail = await server.get('orders/1030', token);
    expect(detail.body.receipt_confirmation).toMatchObject({ status: 'reported' });
  });

  // Each case gives a title, the fields added to a reported receipt, and the key that must appear
  // in the errors. ' ab ' has four characters but only two after trimming.
  it.each([
    [
      'a description under 5 letters',
      [
        ['issue_type', 'other'],
        ['notes', ' ab '],
      ],
      'notes',
    ],
    [
      'an unknown issue type',
      [
        ['issue_type', 'late'],
        ['notes', 'تأخر التسليم'],
      ],
      'issue_type',
    ],
    [
      'a photo that is no JPEG',
      [
        ['issue_type', 'other'],
        ['notes', 'صورة مرفقة'],
        ['photo', new Blob(['GIF89a']), 'x.gif'],
      ],
      'photo',
    ],
  ] as const)('refuses %s', async (_case, extra, field) => {
    const token = await server.signIn('07701234567');
    // Every case is refused before anything is recorded, so all three can share order 1040 and one
    // operation id.
    const res = await post('orders/1040/receipt-confirmation', token, [
      ['status', 'reported'],
      ['client_operation_id', operation(3)],
      ...(extra as unknown as [string, string | Blob, string?][]),
    ]);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });

  it('accepts only delivered orders of the pharmacy and a real operation id', async () => {
    const token = await server.signIn('07701234567');
    const accepted = [['status', 'accepted'] as [string, string]];
    expect(
      (
        await post('orders/1046/receipt-confirmation', token, [
          ...accepted,
          ['client_operation_id', operation(4)],
        ])
      ).status,
    ).toBe(422);
    expect(
      (await post('orders/1040/receipt-confirmation', token, [...accepted, ['client_operation_id', 'abc']]))
        .status,
    ).toBe(422);
    // Order 2002 exists but belongs to pharmacy 15, so the caller gets 404 before the form
    // matters.
    expect(
      (
        await post('orders/2002/receipt-confirmation', token, [
          ...accepted,
          ['client_operation_id', operation(5)],
        ])
      ).status,
    ).toBe(404);
    // The refusal of 'abc' left no record on order 1040, so a proper id still succeeds.
    const ok = await post('orders/1040/receipt-confirmation', token, [
      ...accepted,
      ['client_operation_id', operation(6)],
    ]);
    expect(ok.status).toBe(201);
    expect(ok.body.receipt_confirmation).toMatchObject({
      status: 'accepted',
      issue_type: null,
      notes: null,
      photo: null,
    });
  });
});

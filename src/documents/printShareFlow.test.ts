/*
 * Checks the document job flow in two layers. The first group drives printOrShareDocument with a
 * fake screen, fake prompts and a fake output, and judges it by the recorded busy changes, output
 * calls and snack messages. The second group runs printDocument and shareDocument through real
 * rendering on an in-memory platform and inspects what reached its print and share output. That
 * platform is replaced before each test of the second group, so one must be set before anything is
 * printed or shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform/index';
import { DocumentError, documentSection, printableDocument, TavikDocumentKind } from './model';
import { fontUnavailableText, forgetDocumentFontsForTests } from './pdf/fonts';
import { printCancelledText, printDocument, printFormat, shareDocument } from './printing';
import { type DocumentJobOutput, documentFallbackText, printOrShareDocument } from './printShareFlow';
import { DiskAssetReader } from './testing/diskAssets';

/**
 * The kind and reference set here give the file name order-invoice-ORD-2026-00007 expected further
 * down.
 */
const invoice = printableDocument({
  kind: TavikDocumentKind.orderInvoice,
  title: 'فاتورة طلب أدوية',
  reference: 'ORD-2026-00007',
  sections: [documentSection({ title: 'مواد الطلب', columns: ['المادة'], rows: [['أوغمنتين']] })],
});

/**
 * A fake screen: `host` is the part handed to the flow, while `changes` logs each setBusy value in
 * order and `hide` makes isShown answer false from then on.
 */
function host() {
  const changes: boolean[] = [];
  let busy = false;
  let shown = true;
  return {
    changes,
    hide: () => {
      shown = false;
    },
    host: {
      isShown: () => shown,
      isBusy: () => busy,
      setBusy: (value: boolean) => {
        busy = value;
        changes.push(value);
      },
    },
  };
}

/**
 * The rest tuple tells hooks() from hooks(undefined) by its length. A default parameter would turn
 * an explicit undefined into true, and the unanswered confirmation could not be tested.
 */
function hooks(...args: [boolean | undefined] | []) {
  const answer = args.length === 0 ? true : args[0];
  return { confirmShare: vi.fn(async () => answer), showSnack: vi.fn() };
}

/**
 * Each call is logged before the failure is thrown, so a failing job still shows that it was
 * attempted. Without a failure both methods succeed.
 */
function output(failure?: unknown): DocumentJobOutput & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    print: async () => {
      calls.push('print');
      if (failure) throw failure;
    },
    share: async () => {
      calls.push('share');
      if (failure) throw failure;
    },
  };
}

describe('printOrShareDocument', () => {
  // The flow goes on only for exactly true, so undefined must stop it just as false does.
  it.each([false, undefined])('a share answered %s builds nothing and never sets busy', async (answer) => {
    const h = host();
    const build = vi.fn(() => invoice);
    const out = output();
    const ui = hooks(answer);
    await printOrShareDocument(h.host, build, true, ui, out);
    expect(build).not.toHaveBeenCalled();
    expect(out.calls).toEqual([]);
    expect(h.changes).toEqual([]);
    expect(ui.showSnack).not.toHaveBeenCalled();
  });

  it('prints without asking, under the busy flag', async () => {
    const h = host();
    const out = output();
    const ui = hooks();
    await printOrShareDocument(h.host, () => invoice, false, ui, out);
    expect(ui.confirmShare).not.toHaveBeenCalled();
    expect(out.calls).toEqual(['print']);
    expect(h.changes).toEqual([true, false]);
  });

  it.each([
    ['a DocumentError shows its own message', new DocumentError(printCancelledText), printCancelledText],
    ['any other failure shows the fallback text', new TypeError('boom'), documentFallbackText],
  ])('%s and clears busy', async (_, failure, message) => {
    // The flow logs failures other than DocumentError to the console; the stub keeps that expected
    // output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host();
    const ui = hooks();
    await printOrShareDocument(h.host, () => invoice, true, ui, output(failure));
    expect(ui.showSnack).toHaveBeenCalledWith(message);
    expect(h.changes).toEqual([true, false]);
  });

  // The builder runs inside the flow's try, after busy is set, so its error still reaches the
  // snack and busy is cleared although no output was called.
  it('a builder that throws is reported like any other failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = host();
    const ui = hooks();
    const out = output();
    await printOrShareDocument(
      h.host,
      () => {
        throw new Error('bad map');
      },
      false,
      ui,
      out,
    );
    expect(out.calls).toEqual([]);
    expect(ui.showSnack).toHaveBeenCalledWith(documentFallbackText);
    expect(h.changes).toEqual([true, false]);
  });

  it('leaves a screen that is gone alone', async () => {
    const h = host();
    const ui = hooks();
    // Replaced by the promise's resolver once print is called, which lets the test decide when the
    // job ends.
    let finish: () => void = () => {};
    const out: DocumentJobOutput = {
      print: () =>
        new Promise<void>((r) => {
          finish = r;
        }),
      share: async () => {},
    };
    // Not awaited yet. Printing has no confirmation to wait for, so print has already been called
    // when this returns and `finish` is the real resolver before the screen is hidden.
    const job = printOrShareDocument(h.host, () => invoice, false, ui, out);
    h.hide();
    finish();
    await job;
    // Only the initial true: both the snack and the clearing of busy are skipped once the screen
    // is no longer shown.
    expect(h.changes).toEqual([true]);
    expect(ui.showSnack).not.toHaveBeenCalled();
  });

  it('does nothing while another job holds busy', async () => {
    const h = host();
    // Stands for the other job; the flow must return at its first check.
    h.host.setBusy(true);
    const out = output();
    await printOrShareDocument(h.host, () => invoice, false, hooks(), out);
    expect(out.calls).toEqual([]);
  });
});

describe('printDocument and shareDocument', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    memory = createMemoryPlatform({ assets: new DiskAssetReader() as never });
    setPlatform(memory);
  });

  it('prints the rendered PDF as A4 with 2 cm margins under the file name', async () => {
    await printDocument(invoice);
    const job = memory.documentOutput.printed[0]!;
    expect(job.jobName).toBe('order-invoice-ORD-2026-00007');
    expect(job.request.format).toEqual(printFormat);
    // Checks the number itself, since the line above compares with the same constant the code
    // passes: 2 cm / 2.54 × 72 ≈ 56.69 points.
    expect(job.request.format.margin).toBeCloseTo(56.69);
    expect(job.request.dynamicLayout).toBe(true);
    expect(job.request.forcePrinterSettings).toBe(false);
    // Whatever format the service asks for, it gets the same bytes.
    expect(job.request.layout({ width: 612, height: 792, margin: 0 })).toBe(job.bytes);
    expect(new TextDecoder().decode(job.bytes.slice(0, 5))).toBe('%PDF-');
  }, 30_000);

  it('fails with the cancel message when nothing was handed to a printer', async () => {
    // Makes the platform's print answer false, which printDocument turns into the cancel error.
    memory.documentOutput.printAnswer = false;
    await expect(printDocument(invoice)).rejects.toThrow(new DocumentError(printCancelledText));
  }, 30_000);

  it('shares under the file name with ".pdf"', async () => {
    await shareDocument(invoice);
    expect(memory.documentOutput.shared.map((s) => s.fileName)).toEqual(['order-invoice-ORD-2026-00007.pdf']);
  }, 30_000);

  it('passes the font failure through unchanged', async () => {
    setPlatform(createMemoryPlatform());
    // Earlier tests may have left loaded fonts behind; they are dropped so this platform, created
    // without an asset reader, has to supply them. The second call below keeps this test's outcome
    // from reaching later ones.
    forgetDocumentFontsForTests();
    await expect(printDocument(invoice)).rejects.toThrow(new DocumentError(fontUnavailableText));
    forgetDocumentFontsForTests();
  });
});

/*
 * Runs the scanner screen inside the app as a user meets it: a small page pushes it through the
 * navigator, and the value it closes with is written into an output element. The camera is the
 * memory platform's scanner, whose current session lets a test send frames and read the status.
 * Because the screen is loaded lazily and the camera opens asynchronously, tests wait for both
 * before acting. Frames are sent inside act, since they change React state from outside an event
 * handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../../../app/navigation';
import type { MemoryPlatform } from '../../../platform/index';
import { installMemoryPlatform } from '../../../test/platformFixture';
import { renderWithApp } from '../../../test/renderWithApp';
import { openBarcodeScanner } from './BarcodeScannerRoute';
import { barcodeMessages } from './barcodeCodes';

const ean13 = '6291041500213';
let memory: MemoryPlatform;

/** A page that opens the scanner and shows what it closed with. */
function Opener() {
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  return (
    <div>
      <button
        type="button"
        onClick={async () => {
          // Stays pending while the scanner is open and resolves when it closes. Leaving without a
          // code gives undefined, written as (none) so that it differs from the empty output of a
          // scanner still open.
          const code = await openBarcodeScanner(navigator);
          // The handler resumes after an await, so it appends to the current list rather than to
          // the one captured at the click.
          setResults((current) => [...current, code ?? '(none)']);
        }}
      >
        scan
      </button>
      <output data-testid="results">{results.join(',')}</output>
    </div>
  );
}

/**
 * Waits twice: first for the lazily imported screen to replace its loading page, then for the
 * controller's start to have opened a session. The memory platform must be installed beforehand.
 */
async function openScanner() {
  renderWithApp(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'scan' }));
  await screen.findByTestId('barcode-scanner-screen');
  await waitFor(() => expect(memory.barcodeScanner.current).toBeDefined());
  return memory.barcodeScanner.current!;
}

beforeEach(() => {
  // The screen passes no scanner or lifecycle to its controller, which then takes them from the
  // installed platform, so this has to happen before rendering.
  memory = installMemoryPlatform();
});

describe('BarcodeScannerScreen', () => {
  it('shows the camera with its window, buttons and texts', async () => {
    await openScanner();
    for (const name of ['رجوع', 'تشغيل الإضاءة', 'تبديل الكاميرا', 'إدخال الباركود يدوياً']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByText('وجّه الكاميرا إلى باركود الدواء')).toBeInTheDocument();
    expect(screen.getByText('سيتم فتح المادة المطابقة في الكتالوج مباشرة.')).toBeInTheDocument();
    // The camera must receive the very video element on the page, which shows that start ran after
    // the element was mounted.
    expect(memory.barcodeScanner.current!.request.view).toBe(screen.getByTestId('barcode-scanner-video'));
  });

  it('closes with the code read, and a frame after acceptance does nothing', async () => {
    const session = await openScanner();
    // Calls the callback the controller gave to the scanner directly, the same route the late
    // frame below takes.
    act(() => session.request.onDetect([{ rawValue: ean13, format: 'ean_13' }]));
    await waitFor(() => expect(screen.getByTestId('results')).toHaveTextContent(ean13));
    expect(screen.queryByTestId('barcode-scanner-screen')).toBeNull();
    expect(session.status).toBe('closed');

    // A late frame from the decoder, reported past the closed camera.
    act(() => session.request.onDetect([{ rawValue: '96385074', format: 'ean_8' }]));
    // Flushes pending promises and updates, so a wrong second result would have appeared before
    // the check.
    await act(async () => undefined);
    // Compares the whole text: toHaveTextContent accepts a substring and would also pass with a
    // second code appended after a comma.
    expect(screen.getByTestId('results').textContent).toBe(ean13);
  });

  it('shows the error for a frame of unreadable codes and keeps scanning', async () => {
    const session = await openScanner();
    // Five digits are too few for a product code, yet the value isn't blank, so the frame counts
    // as unreadable and sets the error.
    act(() => session.detect([{ rawValue: '12345', format: 'itf' }]));
    expect(await screen.findByTestId('barcode-scanner-error')).toHaveTextContent(
      barcodeMessages.notAProductCode,
    );
    expect(screen.getByTestId('barcode-scanner-screen')).toBeInTheDocument();

    act(() => session.detect([{ rawValue: ean13, format: 'ean_13' }]));
    await waitFor(() => expect(screen.getByTestId('results')).toHaveTextContent(ean13));
  });

  it('takes a typed code through the manual sheet; a wrong one stays on the screen', async () => {
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'إدخال الباركود يدوياً' }));
    expect(await screen.findByText('اكتب رقم الباركود كما هو ظاهر على العبوة.')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'رقم الباركود' });
    // Waiting for the focus lets the sheet finish opening before anything is typed.
    await waitFor(() => expect(field).toHaveFocus());
    // The last digit should be 3. The surrounding spaces must not matter: the message expected is
    // the one for the check digit, not the one for text that is no product code.
    fireEvent.change(field, { target: { value: ' 6291041500214 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'البحث في الكتالوج' }));
    expect(await screen.findByTestId('barcode-scanner-error')).toHaveTextContent(
      barcodeMessages.productCheckDigit,
    );
    expect(screen.getByTestId('results').textContent).toBe('');
    // The first sheet has to be gone before the button is pressed again, or the next query could
    // find the old field.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'رقم الباركود' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'إدخال الباركود يدوياً' }));
    const again = await screen.findByRole('textbox', { name: 'رقم الباركود' });
    fireEvent.change(again, { target: { value: ean13 } });
    // Submits the form itself this time, the way the Enter key does, instead of clicking the
    // search button.
    fireEvent.submit(again.closest('form')!);
    await waitFor(() => expect(screen.getByTestId('results')).toHaveTextContent(ean13));
  });

  it('a code read by the camera while the manual sheet is open closes the sheet with the screen', async () => {
    const session = await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'إدخال الباركود يدوياً' }));
    await screen.findByRole('textbox', { name: 'رقم الباركود' });
    // The sheet's promise is still pending here. Accepting the frame has to end both layers, the
    // sheet first and then the screen, and yield one result.
    act(() => session.detect([{ rawValue: ean13, format: 'ean_13' }]));
    await waitFor(() => expect(screen.getByTestId('results')).toHaveTextContent(ean13));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'رقم الباركود' })).toBeNull());
  });

  it('the torch button asks the camera and then shows the other label', async () => {
    const session = await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل الإضاءة' }));
    // The label changes after the session's toggle has been awaited, so the new button is waited
    // for. It names what the next press does.
    expect(await screen.findByRole('button', { name: 'إيقاف الإضاءة' })).toBeInTheDocument();
    expect(session.torchToggles).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'تبديل الكاميرا' }));
    await waitFor(() => expect(session.cameraSwitches).toBe(1));
  });

  it('leaves without a code by its back button and stops the camera', async () => {
    const session = await openScanner();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.getByTestId('results')).toHaveTextContent('(none)'));
    // Leaving doesn't close the session itself; that happens when the controller is disposed along
    // with the screen.
    expect(session.status).toBe('closed');
  });

  it('explains a refused camera and keeps manual entry', async () => {
    // Set before opening, because the camera is requested as soon as the screen mounts.
    memory.barcodeScanner.nextProblem = 'permissionDenied';
    await openScanner();
    // A substring check on the opening words of the message, so the advice after them can be
    // reworded.
    expect(await screen.findByTestId('barcode-scanner-camera-problem')).toHaveTextContent(
      'لم يُسمح باستخدام الكاميرا',
    );
    // The window would frame a picture that isn't there, so it gives way to the message, while
    // typing a code stays possible.
    expect(screen.queryByTestId('barcode-scanner-window')).toBeNull();
    expect(screen.getByRole('button', { name: 'إدخال الباركود يدوياً' })).toBeEnabled();
  });
});

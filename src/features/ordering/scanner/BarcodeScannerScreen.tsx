/*
 * Shows the camera picture with its scan window, buttons and messages, and connects them to a
 * controller that holds the state and makes the decisions. The controller gets two callbacks, one
 * that closes the screen and one that presents the manual entry sheet; both go through refs so
 * that they use the values of the latest render. The size of the camera area flows the other way:
 * it is measured here, turned into the window rectangle, drawn, and handed to the controller as
 * the region to read. Presses call controller methods, and the changed state comes back through
 * the hook to be rendered.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CameraswitchRounded from '@mui/icons-material/CameraswitchRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { presentModalSheet } from '../../../app/design';
import { useNavigator } from '../../../app/navigation';
import { useScreenController } from '../../../app/useScreenController';
import type { CameraStatus } from '../../../platform/barcodeScanner';
import { BarcodeScannerController, cameraProblemTexts } from './BarcodeScannerController';
import { ManualBarcodeSheet } from './ManualBarcodeSheet';
import { scanWindowLook, scanWindowRect } from './scanWindow';

export interface BarcodeScannerScreenProps {
  /** Closes with the product code read, or with nothing when the user leaves. */
  readonly close: (code?: string) => void;
}

const panelText = '#E5F4F3';
/**
 * Colour of the error line; the message itself is the errorText of the controller's state.
 */
const errorText = '#FFB4B4';

/**
 * Returns the element's inner size in whole pixels and renders again when it changes. The first
 * render gets 0 by 0, because the element exists only after it has been committed, so callers must
 * treat zero as not measured yet.
 */
function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    // The effect depends on the ref object, which stays the same between renders, so it isn't
    // tried again later. The element therefore has to be present from the first render.
    if (!element) return;
    // Handing back the current object when both numbers are equal lets React skip the render. A
    // new object with the same values would render the screen again on a notification that changed
    // nothing.
    const measure = () =>
      setSize((current) =>
        current.width === element.clientWidth && current.height === element.clientHeight
          ? current
          : { width: element.clientWidth, height: element.clientHeight },
      );
    // Measures straight away, so the window can be drawn without waiting for the first resize
    // notification.
    measure();
    // Without ResizeObserver, as in jsdom, the window's resize event is the substitute. It misses
    // changes where the element alone is resized by the layout.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The text table decides which statuses count as problems. 'cameraInUse' has an entry and replaces
 * the picture with a message, while 'starting' and 'running' have none. A new problem status needs
 * its text there to be shown at all.
 */
function isProblem(camera: CameraStatus): boolean {
  return camera in cameraProblemTexts;
}

/**
 * The label is both the tooltip and the accessible name, as the icon inside carries no text. The
 * tests find these buttons by it, so changing a label changes what they must look for.
 */
function RoundButton({
  label,
  onClick,
  children,
}: {
  label: string;
  /**
   * The returned value is ignored, which is why callers put void before the controller's
   * asynchronous methods.
   */
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          color: '#fff',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The full-screen camera scanner; the catalog searches the code it closes with. */
export function BarcodeScannerScreen({ close }: BarcodeScannerScreenProps) {
  const navigator = useNavigator();
  // Refreshed on each render. The controller's callbacks are created in one render but called much
  // later, and would otherwise keep the navigator of that earlier render.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  // Kept fresh for the same reason: a parent that passes a new close function must have that one
  // called, not the first.
  const closeRef = useRef(close);
  closeRef.current = close;
  // Read by the start callback further down, which has to run after mounting: before that the ref
  // is null and the camera would be opened without a view to show its picture in.
  const videoRef = useRef<HTMLVideoElement>(null);
  // The box that is measured. The video fills it from edge to edge, so a rectangle computed from
  // its size is also in the pixels of the camera view, as the controller expects.
  const viewRef = useRef<HTMLDivElement>(null);
  /** Closes the manual entry sheet while it is open. */
  const closeSheetRef = useRef<(() => void) | null>(null);

  // No scanner or lifecycle is passed, so the controller takes the platform's own; tests replace
  // the whole platform instead. The second callback starts the camera with the mounted video
  // element.
  const [controller, state] = useScreenController(
    () =>
      new BarcodeScannerController({
        ui: {
          // Called with the accepted code or, from the back button, with nothing. The controller
          // sets its accepted flag before calling this with a code, so when the sheet's pending
          // promise then resolves, the manual entry ends without a second close.
          close: (code) => {
            // A code read by the camera while the sheet is open: the sheet goes with the screen.
            closeSheetRef.current?.();
            // This settles the promise of whoever opened the scanner: '6291041500213' after a
            // successful read, undefined after leaving.
            closeRef.current(code);
          },
          // Resolves with the sheet's text, or with undefined when it is dismissed or closed from
          // outside. Checking the text is left to the controller, which shows a rejected code as
          // an error on this screen.
          askForBarcode: async () => {
            try {
              return await presentModalSheet<string>(navigatorRef.current, (closeSheet) => {
                // The stored function closes the sheet without a value, so the waiting entry sees
                // a dismissal. The sheet itself receives closeSheet directly, because it has to
                // pass the typed text.
                closeSheetRef.current = () => closeSheet();
                return <ManualBarcodeSheet close={closeSheet} />;
              });
            } finally {
              // Runs on every outcome, also when presenting fails. By the time a typed code is
              // accepted the ref is empty again, so closing the screen doesn't try to close a
              // sheet that has already gone.
              closeSheetRef.current = null;
            }
          },
        },
      }),
    (started) => void started.start(videoRef.current),
  );

  const view = useElementSize(viewRef);
  // Null until both sides have been measured, so no frame is drawn from a size of zero.
  const scanWindow = view.width > 0 && view.height > 0 ? scanWindowRect(view.width, view.height) : null;
  // Sends the same rectangle that is drawn, so what the user sees framed is what the camera is
  // told to read. It depends on the two numbers, so a render caused by the torch or an error text
  // sends nothing. Whether this runs before or after the camera opens doesn't matter, as the
  // controller keeps the region and passes it on.
  useEffect(() => {
    if (view.width > 0 && view.height > 0) controller.setScanRegion(scanWindowRect(view.width, view.height));
  }, [controller, view.width, view.height]);

  // One value switches the whole view: with a text, the scan window and the spinner are hidden and
  // the message appears; with undefined, the picture is shown as usual.
  const problem = isProblem(state.camera) ? cameraProblemTexts[state.camera] : undefined;
  // Names what the next press does, not the present state: while the torch is on, the label offers
  // to turn it off. The icon follows the same rule.
  const torchLabel = state.torchOn ? 'إيقاف الإضاءة' : 'تشغيل الإضاءة';

  // The layers inside the camera box are absolutely positioned, so later ones lie over earlier
  // ones: video, window, spinner or problem text, top buttons, bottom panel. The video stays
  // mounted during a problem, because the session was started with that element. The safe-area
  // padding sits on the outer box, so the measured camera area already excludes it. The window's
  // huge shadow does the dimming and is cut off by that area's hidden overflow. Back and manual
  // entry are rendered in every camera state, so a refused camera leaves a way on.
  return (
    <Box
      data-testid="barcode-scanner-screen"
      sx={{ flex: 1, minHeight: '100%', bgcolor: '#000', display: 'flex', flexDirection: 'column' }}
      // Inline so the right-to-left style pass leaves the physical insets alone.
      style={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box ref={viewRef} sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <video
          ref={videoRef}
          data-testid="barcode-scanner-video"
          muted
          playsInline
          autoPlay
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {scanWindow && !problem && (
          <Box
            data-testid="barcode-scanner-window"
            aria-hidden
            style={{
              position: 'absolute',
              left: scanWindow.left,
              top: scanWindow.top,
              width: scanWindow.width,
              height: scanWindow.height,
            }}
            sx={{
              boxSizing: 'border-box',
              borderRadius: `${scanWindowLook.cornerRadius}px`,
              border: `${scanWindowLook.frameWidth}px solid ${scanWindowLook.frameColor}`,
              // The shadow darkens everything around the window and follows its rounded corners.
              boxShadow: `0 0 0 100vmax rgba(0, 0, 0, ${(scanWindowLook.dimAlpha / 255).toFixed(3)})`,
              pointerEvents: 'none',
            }}
          />
        )}
        {state.camera === 'starting' && !problem && (
          <CircularProgress
            aria-label="جاري تشغيل الكاميرا"
            size={32}
            sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-40px', ml: '-16px', color: '#fff' }}
          />
        )}
        {problem && (
          <Box
            data-testid="barcode-scanner-camera-problem"
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '14px',
              px: '32px',
              pb: '180px',
              textAlign: 'center',
            }}
          >
            <NoPhotographyRounded sx={{ color: '#fff', fontSize: 44 }} />
            <Typography sx={{ color: '#fff', fontWeight: 700, lineHeight: 1.7, maxWidth: 340 }}>
              {problem}
            </Typography>
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            p: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
          }}
        >
          {/* The layout reads right to left, so "back" points to the right. */}
          <RoundButton label="رجوع" onClick={() => controller.leave()}>
            <ArrowForwardRounded />
          </RoundButton>
          <Box sx={{ flex: 1 }} />
          <RoundButton label={torchLabel} onClick={() => void controller.toggleTorch()}>
            {state.torchOn ? <FlashlightOffRounded /> : <FlashlightOnRounded />}
          </RoundButton>
          <RoundButton label="تبديل الكاميرا" onClick={() => void controller.switchCamera()}>
            <CameraswitchRounded />
          </RoundButton>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: 0,
            insetInline: 0,
            p: '14px',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 520,
              boxSizing: 'border-box',
              borderRadius: '22px',
              bgcolor: 'rgba(10, 22, 33, 0.82)',
              px: '18px',
              pt: '16px',
              pb: '8px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '6px',
              textAlign: 'center',
            }}
          >
            <Typography component="h1" sx={{ color: '#fff', fontWeight: 900, fontSize: 17, lineHeight: 1.5 }}>
              وجّه الكاميرا إلى باركود الدواء
            </Typography>
            <Typography sx={{ color: panelText, lineHeight: 1.6 }}>
              سيتم فتح المادة المطابقة في الكتالوج مباشرة.
            </Typography>
            {state.errorText && (
              <Typography
                data-testid="barcode-scanner-error"
                role="alert"
                sx={{ color: errorText, fontWeight: 700, lineHeight: 1.6 }}
              >
                {state.errorText}
              </Typography>
            )}
            <Button
              variant="text"
              startIcon={<KeyboardRounded />}
              onClick={() => void controller.enterBarcodeManually()}
              sx={{ color: '#7FE3E3', fontWeight: 800 }}
            >
              إدخال الباركود يدوياً
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

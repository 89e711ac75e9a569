/**
 * The scanner as the catalog and the shell open it. The screen, the camera code and the decoder with
 * its WebAssembly are fetched when it first opens; meanwhile (or when that fails) a black page with a
 * way back shows.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Component, lazy, type ReactNode, Suspense } from 'react';
import type { Navigator } from '../../../app/navigation';

const BarcodeScannerScreen = lazy(async () => ({
  default: (await import('./BarcodeScannerScreen')).BarcodeScannerScreen,
}));

export interface BarcodeScannerRouteProps {
  readonly close: (code?: string) => void;
}

function ScannerStandby({ onBack, message }: { onBack: () => void; message?: string }) {
  return (
    <Box
      data-testid="barcode-scanner-standby"
      sx={{ flex: 1, minHeight: '100%', bgcolor: '#000', position: 'relative', display: 'flex' }}
    >
      <IconButton
        aria-label="رجوع"
        onClick={onBack}
        sx={{ position: 'absolute', top: 12, insetInlineStart: 12, width: 48, height: 48, color: '#fff' }}
      >
        <ArrowForwardRounded />
      </IconButton>
      <Box sx={{ m: 'auto', px: '32px', textAlign: 'center' }}>
        {message ? (
          <Typography role="alert" sx={{ color: '#fff', fontWeight: 700, lineHeight: 1.7 }}>
            {message}
          </Typography>
        ) : (
          <CircularProgress aria-label="جاري تحميل الماسح" size={32} sx={{ color: '#fff' }} />
        )}
      </Box>
    </Box>
  );
}

/** Catches a scanner that could not be loaded (offline before it was ever cached). */
class ScannerLoadBoundary extends Component<
  { onBack: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('barcode scanner failed to load', error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ScannerStandby
          onBack={this.props.onBack}
          message="تعذر تحميل ماسح الباركود. تحقق من الاتصال ثم أعد المحاولة."
        />
      );
    }
    return this.props.children;
  }
}

export function BarcodeScannerRoute({ close }: BarcodeScannerRouteProps) {
  const leave = () => close();
  return (
    <ScannerLoadBoundary onBack={leave}>
      <Suspense fallback={<ScannerStandby onBack={leave} />}>
        <BarcodeScannerScreen close={close} />
      </Suspense>
    </ScannerLoadBoundary>
  );
}

/** Pushes the scanner as a full page; resolves with the code read, or nothing when the user leaves. */
export function openBarcodeScanner(navigator: Navigator): Promise<string | undefined> {
  return navigator.push<string>((close) => <BarcodeScannerRoute close={close} />);
}

import type { ShellBarcodeScannerProps } from '../pageContracts';
import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the barcode scanner: leaving it reads no code. */
export function BarcodeScannerStandIn({ close }: ShellBarcodeScannerProps) {
  return <PlaceholderPage title="مسح الباركود" onBack={() => close()} />;
}

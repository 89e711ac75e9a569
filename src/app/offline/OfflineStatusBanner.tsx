import CloudOutlined from '@mui/icons-material/CloudOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { type Clock, utcNow } from '../../platform/clock';
import { clampLines } from '../design/lineLimits';
import type { ConnectivityMonitor } from './ConnectivityMonitor';
import { type OfflineBannerTone, offlineBannerView } from './offlineBanner';
import { type OfflineStatusStream, offlineStatusStream } from './offlineStatus';

const tones: Record<OfflineBannerTone, { background: string; border: string; text: string; icon: string }> = {
  unavailable: { background: '#FDECEA', border: '#F5C2BC', text: '#8C1D18', icon: '#C62828' },
  stale: { background: '#FFF0E0', border: '#FFCC99', text: '#8A3B00', icon: '#E65100' },
  notice: { background: '#FFF8E1', border: '#FFE08A', text: '#6D4C00', icon: '#B28704' },
};

// The user's text size counts, but only between 0.9 and 1.15 of the banner's own size.
const fontSize = 'clamp(11.7px, 0.8125rem, 14.95px)';
const iconSize = 'clamp(16.2px, 1.125rem, 20.7px)';

export interface OfflineStatusBannerProps {
  readonly monitor: ConnectivityMonitor;
  readonly status?: OfflineStatusStream;
  readonly clock?: Clock;
}

/**
 * Above every page once start-up has ended: tells that the screen shows a saved copy, that the
 * server cannot be reached, or that nothing is available. Takes no space when hidden.
 */
export function OfflineStatusBanner({
  monitor,
  status = offlineStatusStream,
  clock = utcNow,
}: OfflineStatusBannerProps) {
  const readEvent = () => status.value;
  const readConnectivity = () => monitor.snapshot;
  const event = useSyncExternalStore(status.subscribe, readEvent, readEvent);
  const connectivity = useSyncExternalStore(monitor.subscribe, readConnectivity, readConnectivity);
  const view = offlineBannerView(event, connectivity, clock());
  if (!view) return null;
  const tone = tones[view.tone];
  const LeadingIcon = view.cached ? CloudOutlined : WifiOffRounded;
  return (
    <Box
      role="status"
      aria-live="polite"
      data-testid="offline-status-banner"
      data-tone={view.tone}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        pb: 0.75,
        // Below the status bar when the app is drawn under it.
        pt: 'calc(6px + env(safe-area-inset-top, 0px))',
        bgcolor: tone.background,
        color: tone.text,
        borderBottom: `1px solid ${tone.border}`,
        flexShrink: 0,
      }}
    >
      <LeadingIcon aria-hidden sx={{ color: tone.icon, fontSize: iconSize, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize,
          fontWeight: 600,
          ...clampLines(2),
        }}
      >
        {view.text}
      </Box>
      <LockOutlined aria-hidden sx={{ color: tone.icon, fontSize: iconSize, flexShrink: 0 }} />
    </Box>
  );
}

/*
 * Shows the brand image in a fixed square and swaps it for an icon once loading fails. The square
 * keeps its size either way, so the layout around it does not shift, and it is hidden from
 * assistive technology, so a parent has to supply the name.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { tavikColors } from './colors';
import { TavikIcon } from './icons';

/**
 * Prefixed with Vite's base path, so the image also resolves when the app is served from a
 * subfolder.
 */
export const brandMarkSource = `${import.meta.env.BASE_URL}assets/branding/tavik_mark.png`;

export interface BrandMarkProps {
  size?: number;
}

/** The brand mark in a square of `size`; a pharmacy glyph stands in when the image cannot be loaded. */
export function BrandMark({ size = 48 }: BrandMarkProps) {
  // Never set back: a failed image is not retried until the component mounts again.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      aria-hidden
      data-brand-mark={failed ? 'fallback' : 'image'}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <TavikIcon code="f877" sx={{ fontSize: size * 0.72, color: tavikColors.brandTeal }} />
      ) : (
        <img
          src={brandMarkSource}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setFailed(true)}
          width={size}
          height={size}
          style={{ width: size, height: size, flexShrink: 0, objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/*
 * Paints a full-height gradient page with the mark, the name and the tagline, and recolours the
 * browser's theme-color tag for as long as it is mounted. Two nested boxes animate at the same
 * time, the outer one fading in and the inner one growing. Nothing here ends the splash: the
 * parent does so by unmounting it, which also puts the tag back.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { BrandMark } from './BrandMark';
import { tavikColors as c, withAlpha } from './colors';

/**
 * Fade and growth sit on separate elements because each has its own easing curve. With reduced
 * motion both are switched off, and the content then stands at full opacity and size.
 */
const appear = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const grow = keyframes({ from: { transform: 'scale(0.94)' }, to: { transform: 'scale(1)' } });
/**
 * Shared by both animations so that they finish together.
 */
const durationMs = 520;

/** While the splash shows, the browser chrome (where it follows theme-color) matches its navy. */
function useThemeColor(color: string): void {
  // On a colour change React runs the old cleanup before the new effect, so `previous` is read
  // from the restored tag and not from the last splash colour.
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Must be noted before the branch below fills `meta`, since the cleanup depends on who added
    // the tag.
    const created = !meta;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    const previous = meta.content;
    meta.content = color;
    return () => {
      // A tag added here is removed whole; one that was already in the page stays and only gets
      // its old colour back.
      if (created) meta.remove();
      else meta.content = previous;
    };
  }, [color]);
}

/** The start-up page shown while the app restores its session. */
export function StartupSplash() {
  useThemeColor(c.navy);
  return (
    <Box
      aria-busy="true"
      sx={{
        minHeight: ['100vh', '100dvh'],
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${c.navy}, ${c.brandTeal})`,
        overflow: 'hidden',
      }}
    >
      <Box
        data-splash-content=""
        sx={{
          animation: `${appear} ${durationMs}ms cubic-bezier(0, 0, 0.58, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: 3,
            animation: `${grow} ${durationMs}ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Box
            sx={{
              width: 132,
              height: 132,
              boxSizing: 'border-box',
              p: '20px',
              borderRadius: '38px',
              bgcolor: c.white,
              boxShadow: `0 14px 28px ${withAlpha('#000000', 48)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BrandMark size={90} />
          </Box>
          <Box
            component="h1"
            sx={{ m: 0, mt: '22px', color: c.white, fontSize: 28, fontWeight: 900, lineHeight: 1.3 }}
          >
            تافيك فارما
          </Box>
          <Box
            component="p"
            sx={{
              m: 0,
              mt: '6px',
              color: c.splashTaglineTeal,
              fontSize: 12.5,
              fontWeight: 700,
              lineHeight: 1.5,
            }}
          >
            طلب دوائي أسرع للصيدليات العراقية
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

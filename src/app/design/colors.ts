/** The app's named colours; every view takes its colours from here or from the theme. */
export const tavikColors = {
  brandTeal: '#007F7A',
  accentTeal: '#00B8A9',
  lightTeal: '#E6F8F6',
  splashTaglineTeal: '#D8F4F2',
  panelTextTeal: '#DFF8F7',
  inversePrimary: '#5EEAD4',
  navy: '#12304A',
  blue: '#2563EB',
  lightBlue: '#EFF6FF',
  amber: '#F59E0B',
  error: '#EF4444',
  errorContainer: '#FFE9E9',
  onErrorContainer: '#6F2020',
  pageBackground: '#F7F9FC',
  pageBackgroundTop: '#EFFAF9',
  surface: '#FFFFFF',
  text: '#111827',
  surfaceVariant: '#F3F4F6',
  grey: '#4B5563',
  outline: '#E5E7EB',
  inputIcon: '#334155',
  disabledButton: '#B8C7CC',
  skeleton: '#E7EDF0',
  white: '#FFFFFF',
} as const;

/**
 * `hex` (#RRGGBB) at opacity alpha/255, the way colours with an alpha byte are written across the app.
 * An unreadable colour falls back to transparent rather than producing invalid CSS.
 */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match?.[1]) return 'transparent';
  const value = Number.parseInt(match[1], 16);
  const clamped = Math.min(255, Math.max(0, alpha));
  const opacity = Math.round((clamped / 255) * 1000) / 1000;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export { BrandLockup, type BrandLockupProps } from './BrandLockup';
export { BrandMark, type BrandMarkProps, brandMarkSource } from './BrandMark';
export { CatalogLoadingGrid, type CatalogLoadingGridProps } from './CatalogLoadingGrid';
export { tavikColors, withAlpha } from './colors';
export { FeatureChip, type FeatureChipProps } from './FeatureChip';
export { formatMoneyIqd } from './format';
export { GradientActionButton, type GradientActionButtonProps } from './GradientActionButton';
export { GradientHeaderPanel, type GradientHeaderPanelProps } from './GradientHeaderPanel';
export { TavikIcon, type TavikIconCode, type TavikIconProps, tavikIcons } from './icons';
export { clampLineHeight, clampLines, singleLine } from './lineLimits';
export { ModalSheetBody } from './ModalSheetBody';
export { PageBackground, type PageBackgroundProps } from './PageBackground';
export { PullToRefresh } from './PullToRefresh';
export { presentModalSheet } from './presentModalSheet';
export { ReadableColumn, type ReadableColumnProps, readableColumnWidth } from './ReadableColumn';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { SkeletonBlock, type SkeletonBlockProps } from './SkeletonBlock';
export { SnackbarProvider, snackbarDurationMs } from './SnackbarProvider';
export { StartupSplash } from './StartupSplash';
export { StatusMessagePanel, type StatusMessagePanelProps } from './StatusMessagePanel';
export { StatusPill, type StatusPillProps } from './StatusPill';
export {
  type SnackbarOptions,
  type SnackbarService,
  useScreenSnackbar,
  useSnackbar,
  useSnackbarClearance,
} from './snackbar';
export { useKeyboardInset } from './useKeyboardInset';

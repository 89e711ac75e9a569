import type { BottomSheetOptions, Navigator, RouteRender } from '../navigation/RouteStack';
import { ModalSheetBody } from './ModalSheetBody';

/**
 * Opens a modal bottom sheet (with its drag handle) as tall as its content, clear of the keyboard and
 * the safe areas; resolves with the value the sheet closes with, or undefined when it is dismissed.
 */
export function presentModalSheet<T = undefined>(
  navigator: Navigator,
  render: RouteRender<T>,
  options?: BottomSheetOptions,
): Promise<T | undefined> {
  return navigator.showBottomSheet<T>((close) => <ModalSheetBody>{render(close)}</ModalSheetBody>, options);
}

export { ClosesRoutesOnChange } from './ClosesRoutesOnChange';
export { NavigatorContext, useIsRouteActive, useNavigator } from './context';
export { NavigatorProvider, type NavigatorProviderProps } from './NavigatorProvider';
export type {
  BottomSheetOptions,
  DialogOptions,
  Navigator,
  PushOptions,
  RouteRender,
} from './RouteStack';

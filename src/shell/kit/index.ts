export {
  AppBarWidget,
  APP_BAR_DEFAULT_HEIGHT,
  BackButton,
  type AppBarWidgetProps,
} from './AppBarWidget';
export { CircularProgress } from './CircularProgress';
export { DotWidget, DOT_COLOR } from './DotWidget';
export { FooterWidget } from './FooterWidget';
export { GuestNoOpWidget } from './GuestNoOpWidget';
export { LoadFailedWidget, RefreshFailedNotice } from './LoadFailedWidget';
export { LoadingButtonWidget, RaisedButtonLoadingWidget } from './loadingButtons';
export { NetworkImage, type NetworkImageProps } from './NetworkImage';
export { PaisaFormatWidget, paisaParts } from './PaisaFormatWidget';
export { PendingCountTextWidget, pendingCountText } from './PendingCountTextWidget';
export { SliverTabBar } from './SliverTabBar';
export { FOCUSED_FIELD_COLOR, useFieldFocus, type FieldFocus } from './fieldFocus';

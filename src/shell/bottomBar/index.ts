export {
  BottomBarName,
  BottomBarPage,
  TAB_LABELS,
  bottomBarNameText,
  bottomBarPageText,
  bottomBarTabs,
} from './BottomBarName';
export { BottomBarState, type BottomBarServices } from './BottomBarState';
export { BottomBarWidget, type BottomBarWidgetProps } from './BottomBarWidget';

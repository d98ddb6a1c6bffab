export {
  BottomBarName,
  BottomBarPage,
  TAB_LABELS,
  bottomBarNameText,
  bottomBarPageText,
  bottomBarTabs,
} from './BottomBarName';
export { BottomBarProvider, BottomBarSlot, type BottomBarWidgetProps } from './BottomBarSlot';

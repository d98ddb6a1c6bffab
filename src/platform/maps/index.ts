export * from './types';
/** The browser has no map SDK that runs here: a panel of the app's own (see `PanelMap`). */
export { CentrePinMap, MarkerMap } from './PanelMap';

export * from './types';
/** What Jest draws in place of the phone's map (see jest.setup.js): the browser's panel. */
export { CentrePinMap, MarkerMap } from './PanelMap';

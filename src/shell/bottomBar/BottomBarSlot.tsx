import React, { createContext, useContext } from 'react';

import type { BottomBarName, BottomBarPage } from './BottomBarName';

export type BottomBarWidgetProps = {
  /** The tab shown as selected. */
  bottomBarName: BottomBarName;
  /** The screen the bar stands on. */
  bottomBarPage: BottomBarPage;
};

type BarRenderer = (props: BottomBarWidgetProps) => React.ReactElement;

const BarContext = createContext<BarRenderer | null>(null);

/** Supplies the bar that every `BottomBarSlot` below draws; the app layer owns the bar itself. */
export function BottomBarProvider({
  renderBar,
  children,
}: {
  renderBar: BarRenderer;
  children: React.ReactNode;
}) {
  return <BarContext.Provider value={renderBar}>{children}</BarContext.Provider>;
}

/** Where a main screen places the bottom bar; it reads holders of several areas, so pages only name its place. */
export function BottomBarSlot(props: BottomBarWidgetProps) {
  const renderBar = useContext(BarContext);
  if (!renderBar) throw new Error('No bottom bar provided above this screen');
  return renderBar(props);
}

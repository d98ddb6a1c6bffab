/** The bar's tabs. */
export enum BottomBarName {
  Home = 'Home',
  Search = 'Search',
  Contest = 'Contest',
  MangoShowcase = 'MangoShowcase',
  MyAccount = 'MyAccount',
  Basket = 'Basket',
}

/** The screens that show the bar. */
export enum BottomBarPage {
  Home = 'Home',
  Search = 'Search',
  Contest = 'Contest',
  MangoShowcase = 'MangoShowcase',
  MyAccount = 'MyAccount',
  Tags = 'Tags',
  Categories = 'Categories',
}

/** "BottomBarName.Home" */
export function bottomBarNameText(name: BottomBarName): string {
  return `BottomBarName.${name}`;
}

/** "BottomBarPage.Tags" */
export function bottomBarPageText(page: BottomBarPage): string {
  return `BottomBarPage.${page}`;
}

export const TAB_LABELS: Record<BottomBarName, string> = {
  [BottomBarName.Home]: 'Home',
  [BottomBarName.Search]: 'Search',
  [BottomBarName.Contest]: 'Quest',
  [BottomBarName.MangoShowcase]: 'Mangoes',
  [BottomBarName.MyAccount]: 'Account',
  [BottomBarName.Basket]: 'Basket',
};

const TAB_AT_INSERT = 2;

/** Home, Search, Account, Basket; Quest and then Mangoes go in at position 2 when their flags are on. */
export function bottomBarTabs(flags: {
  showContest: boolean;
  showMangoShowcase: boolean;
}): BottomBarName[] {
  const tabs = [
    BottomBarName.Home,
    BottomBarName.Search,
    BottomBarName.MyAccount,
    BottomBarName.Basket,
  ];
  if (flags.showContest) tabs.splice(TAB_AT_INSERT, 0, BottomBarName.Contest);
  if (flags.showMangoShowcase) tabs.splice(TAB_AT_INSERT, 0, BottomBarName.MangoShowcase);
  return tabs;
}

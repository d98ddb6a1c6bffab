/*
 * Declares the routes of the catalogue area: what arguments each takes, which page it opens and
 * which state holder is scoped to that page. Pages are loaded lazily, so this table can be read
 * without pulling in their code. Arguments are checked as a route is built, and then go to the
 * page as props or into its holder.
 */
import React from 'react';

import { type CategoryDetails, CategoryDetailsSchema } from '@/messages/gen/catalogListing_pb';
import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { RouteArguments } from '@/shell/routes/routeArguments';
import {
  type AreaRoutes,
  page,
  plain,
  withHolder,
  withHolderFor,
} from '@/shell/routes/routeEntries';
import { scoped } from '@/shell/state/HolderScope';

import { CatalogSearchNotifier } from './state/CatalogSearchNotifier';
import { MangoShowcaseNotifier } from './state/MangoShowcaseNotifier';
import { ShowcaseNotifier } from './state/ShowcaseNotifier';
import { TagNotifier } from './state/TagNotifier';

/** Callers say whether all categories are listed; the search page does not read it. */
type SearchArgs = { showAllCategories?: boolean } | undefined;

/**
 * Merges this area's entries into the shared route map, so navigation calls are typed by it. Names
 * here must match the keys of `catalogueRoutes`, as the type at the end picks by them.
 */
declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    home: undefined;
    tag: { tagName: string; title: string };
    viewAll: SearchArgs;
    search: SearchArgs;
    category: { category?: CategoryDetails; categoryId?: string };
    showcase: { showcaseId: string };
    mangoShowcase: { mangoShowcaseId: string };
  }
}

export const HomePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage));
export const TagPage = lazyPage(() => import('./TagPage').then((m) => m.TagPage));
export const SearchPage = lazyPage(() => import('./SearchPage').then((m) => m.SearchPage));
export const CategoryPage = lazyPage(() => import('./CategoryPage').then((m) => m.CategoryPage));
export const ShowcasePage = lazyPage(() => import('./ShowcasePage').then((m) => m.ShowcasePage));
export const MangoShowcasePage = lazyPage(() =>
  import('./MangoShowcasePage').then((m) => m.MangoShowcasePage),
);

/**
 * One entry serves both `viewAll` and `search`, so a change here alters both routes.
 */
const search = withHolder(<SearchPage />, CatalogSearchNotifier, 'fade');

/**
 * `satisfies` checks the table yet keeps its exact keys, which the `keyof` below needs; an
 * annotation would widen them.
 */
export const catalogueRoutes = {
  home: plain(<HomePage />, 'fade'),
  tag: {
    transition: 'material',
    // Built by hand because the two arguments part ways: the title goes to the page, while the tag
    // name goes to the holder together with the config.
    build: (args, config) => {
      const map = RouteArguments.required('tag', args);
      const tagName = map.requiredText('tagName');
      const title = map.requiredText('title');
      return page(<TagPage title={title} />, [
        scoped(TagNotifier, () => new TagNotifier(config, tagName)),
      ]);
    },
  },
  viewAll: search,
  search,
  category: {
    transition: 'material',
    // Both arguments are optional, so the page has to cope with either one, or both, being
    // undefined.
    build: (args) => {
      const map = RouteArguments.required('category', args);
      const category = map.optionalMessage('category', CategoryDetailsSchema);
      const categoryId = map.optionalText('categoryId');
      return page(<CategoryPage category={category} categoryId={categoryId} />);
    },
  },
  showcase: withHolderFor('showcase', 'showcaseId', <ShowcasePage />, ShowcaseNotifier),
  mangoShowcase: withHolderFor(
    'mangoShowcase',
    'mangoShowcaseId',
    <MangoShowcasePage />,
    MangoShowcaseNotifier,
    'fade',
  ),
} satisfies AreaRoutes;

/** The arguments of the catalogue area's routes. */
export type CatalogueRoutes = Pick<ScreenRoutes, keyof typeof catalogueRoutes>;

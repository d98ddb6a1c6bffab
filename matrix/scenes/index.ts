/*
 * Joins the scene lists of the neighbouring modules, and their lists of unreachable routes, into
 * one array each, in the order they are spread.
 */
import type { Scene, Unreachable } from '../scene';
import { ACCOUNT_SCENES, ACCOUNT_UNREACHABLE } from './account';
import { CART_SCENES, CART_UNREACHABLE } from './cart';
import { CATALOGUE_SCENES, CATALOGUE_UNREACHABLE } from './catalogue';
import { ORDERS_SCENES, ORDERS_UNREACHABLE } from './orders';
import { PURCHASE_SCENES, PURCHASE_UNREACHABLE } from './purchase';
import { STARTUP_SCENES } from './startup';

export const SCENES: Scene[] = [
  ...STARTUP_SCENES,
  ...ACCOUNT_SCENES,
  ...CATALOGUE_SCENES,
  ...CART_SCENES,
  ...PURCHASE_SCENES,
  ...ORDERS_SCENES,
];

/**
 * The startup module exports no such list, so nothing is spread for it here.
 */
export const UNREACHABLE: Unreachable[] = [
  ...ACCOUNT_UNREACHABLE,
  ...CATALOGUE_UNREACHABLE,
  ...CART_UNREACHABLE,
  ...PURCHASE_UNREACHABLE,
  ...ORDERS_UNREACHABLE,
];

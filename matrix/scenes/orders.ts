import type { Scene, Unreachable } from '../scene';

export const ORDERS_SCENES: Scene[] = [];

export const ORDERS_UNREACHABLE: Unreachable[] = [];

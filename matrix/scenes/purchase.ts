import type { Scene, Unreachable } from '../scene';

export const PURCHASE_SCENES: Scene[] = [];

export const PURCHASE_UNREACHABLE: Unreachable[] = [];

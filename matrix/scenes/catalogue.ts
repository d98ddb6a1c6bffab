import type { Scene, Unreachable } from '../scene';

export const CATALOGUE_SCENES: Scene[] = [];

export const CATALOGUE_UNREACHABLE: Unreachable[] = [];

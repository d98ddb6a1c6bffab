import type { Scene, Unreachable } from '../scene';

export const ACCOUNT_SCENES: Scene[] = [];

export const ACCOUNT_UNREACHABLE: Unreachable[] = [];

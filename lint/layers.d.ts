/*
 * Gives TypeScript importers the types of the plain JavaScript lint/layers.js.
 */
import type { Linter } from 'eslint';

export declare const featureExports: Record<string, string[]>;
export declare function layerConfig(root: string): Linter.Config[];

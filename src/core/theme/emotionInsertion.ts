import { useInsertionEffect } from 'react';

// The build resolves emotion's insertion hooks to this module (`build/libraryPatches/emotionInsertionInRender.ts`).
//
// Emotion puts a component's styles into the sheet from an insertion effect, i.e. during React's
// commit, which is one task however large the screen: the first commit of a screen compiled and
// inserted all its new rules in it. Here the styles go in while the component renders — emotion's
// own path for a React without insertion effects — and React slices a transition's render. A render
// React throws away leaves its rules in the sheet; they are named by a hash of their content, so
// they never restyle anything.

/** Runs the insertion at once, in the render. */
export function useInsertionEffectAlwaysWithSyncFallback<T>(insert: () => T): T {
  return insert();
}

/** Global styles (which replace their own sheet) keep inserting from React's insertion effect. */
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;

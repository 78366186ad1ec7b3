import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * False in a component's first frame, true once that frame is painted: heavy parts of a screen (a
 * map) mount a frame later, so a tap's answer is on the glass before they are built.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

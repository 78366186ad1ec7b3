import type { ReactNode } from 'react';
import { RadiusSlider, type RadiusSliderProps } from './RadiusSlider';
import { SurfaceCard } from './SurfaceCard';

interface RadiusSliderCardProps extends Omit<RadiusSliderProps, 'titleAs' | 'valueTestId' | 'sliderSx'> {
  /** Names the card (`<testId>-card`) and its value (`<testId>-value`) for tests. */
  testId: string;
  icon: ReactNode;
}

/** A distance in whole kilometres on a card: heading, value, an optional line and a 1 km slider. */
export function RadiusSliderCard({ testId, ...slider }: RadiusSliderCardProps) {
  return (
    <SurfaceCard data-testid={`${testId}-card`} sx={{ p: 2 }}>
      <RadiusSlider {...slider} valueTestId={`${testId}-value`} sliderSx={{ mt: 1 }} />
    </SurfaceCard>
  );
}

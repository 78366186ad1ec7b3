import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/useL10n';

export interface RadiusSliderProps {
  /** The heading, also the slider's accessible name. */
  title: string;
  /** A heading of its own on a form (`h2`), plain text on a card. */
  titleAs?: 'span' | 'h2';
  icon?: ReactNode;
  /** A line under the heading row. */
  body?: string;
  min: number;
  max: number;
  /** Where the thumb stands, in kilometres. */
  km: number;
  /** The value at the end of the heading row. */
  valueText: string;
  valueTestId: string;
  /** Disables the slider (a save under way). */
  busy?: boolean;
  onChange: (km: number) => void;
  /** The value where a drag ended. */
  onCommit?: (km: number) => void;
  sliderSx?: SxProps<Theme>;
}

/** A distance in whole kilometres: the heading row with its value, an optional line and a 1 km slider. */
export function RadiusSlider(props: RadiusSliderProps) {
  const t = useL10n();
  const label = (v: number) => t.kilometres(Math.round(v));
  const { title, onCommit } = props;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {props.icon}
        <Typography variant="subtitle1" component={props.titleAs ?? 'span'} sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Typography
          variant="subtitle1"
          component="span"
          data-testid={props.valueTestId}
          sx={{ color: 'primary.main' }}
        >
          {props.valueText}
        </Typography>
      </Box>
      {props.body !== undefined && (
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          {props.body}
        </Typography>
      )}
      <Slider
        value={props.km}
        min={props.min}
        max={props.max}
        step={1}
        disabled={props.busy}
        valueLabelDisplay="auto"
        valueLabelFormat={label}
        getAriaValueText={label}
        onChange={(_e, v) => props.onChange(v)}
        onChangeCommitted={onCommit && ((_e, v) => onCommit(v))}
        slotProps={{ input: { 'aria-label': title } }}
        sx={props.sliderSx}
      />
    </>
  );
}

import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { filterAmountInput } from './amountInput';

interface AmountFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  autoFocus?: boolean;
}

/** A euro amount: "€ " before it, the decimal keyboard, only amount characters kept. */
export function AmountField({ label, value, onChange, error, autoFocus }: AmountFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      autoFocus={autoFocus}
      onChange={(e) => onChange(filterAmountInput(e.target.value))}
      error={!!error}
      helperText={error}
      // The figure reads left to right but sits beside its prefix: the right-to-left styles mirror
      // this alignment along with the prefix.
      sx={{ '& input': { textAlign: 'left' } }}
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr' },
        input: { startAdornment: <InputAdornment position="start">€ </InputAdornment> },
      }}
    />
  );
}

/*
 * Renders a row of one-digit boxes for a six-digit code and reports the joined text to its parent
 * on each edit. Typing and pasting go through change, backspace in an empty box goes through
 * keyDown, and both build a new array and end in emit, which stores it and calls the callbacks.
 * The digits live here, so the parent hears of them through onChanged and onCompleted, in that
 * order. Focus is moved by hand through the element refs.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { toLatinDigits } from '../../../core/digits';
import { radius } from '../../../core/theme/radii';
import { useL10n } from '../../../l10n/useL10n';

const LENGTH = 6;

interface OtpInputProps {
  onChanged: (code: string) => void;
  onCompleted: (code: string) => void;
  hasError: boolean;
}

/** Six one-digit boxes: typing moves on, a pasted code fills them all, backspace in an empty box moves back. */
export function OtpInput({ onChanged, onCompleted, hasError }: OtpInputProps) {
  const t = useL10n();
  const [boxes, setBoxes] = useState<string[]>(() => Array(LENGTH).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const refs = useRef<Array<HTMLInputElement | null>>([]);

  useEffect(() => {
    refs.current[0]?.focus();
  }, []);

  const emit = (next: string[]) => {
    setBoxes(next);
    const code = next.join('');
    onChanged(code);
    // A box holds at most one digit, so a joined length of 6 means no box is empty. With a gap, as
    // in "1", "", "3", the code is "13" and onCompleted stays silent.
    if (code.length === LENGTH) {
      refs.current[LENGTH - 1]?.blur();
      refs.current.forEach((r) => r?.blur());
      onCompleted(code);
    }
  };

  // Digits become ASCII first, since the \D filters below would drop Persian or Arabic-Indic ones.
  // Typing 2 into a box holding 1 arrives as "12" and is cut to "2".
  const change = (i: number, typed: string) => {
    const raw = toLatinDigits(typed);
    const next = [...boxes];
    // The box held one digit already; the browser appends the new one, so keep what was typed last.
    const value = boxes[i] !== '' && raw.length === 2 && raw.startsWith(boxes[i]) ? raw.slice(1) : raw;
    // An empty value or a non-digit leaves the box blank and the focus where it is; a digit moves
    // on, except in the last box.
    if (value.length < 2) {
      next[i] = value.replace(/\D/g, '');
      if (next[i] !== '' && i < LENGTH - 1) refs.current[i + 1]?.focus();
    } else {
      // Longer input replaces the whole code from the first box, whichever box received it: "98
      // 76-54" gives 9, 8, 7, 6, 5, 4. With fewer digits the remaining boxes are emptied and the
      // focus lands on the first of them.
      const digits = value.replace(/\D/g, '').slice(0, LENGTH);
      for (let k = 0; k < LENGTH; k++) next[k] = digits[k] ?? '';
      refs.current[Math.min(digits.length, LENGTH - 1)]?.focus();
    }
    emit(next);
  };

  const keyDown = (i: number, e: React.KeyboardEvent<HTMLInputElement>) => {
    // A filled box is left to the browser, whose deletion comes back through change.
    if (e.key === 'Backspace' && boxes[i] === '' && i >= 1) {
      e.preventDefault();
      const next = [...boxes];
      next[i - 1] = '';
      refs.current[i - 1]?.focus();
      emit(next);
    }
  };

  return (
    <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.75 }}>
      {boxes.map((v, i) => {
        const borderColor = focused === i || v !== '' ? 'primary.main' : hasError ? 'error.main' : 'divider';
        return (
          <Box
            component="input"
            key={i}
            ref={(el) => {
              refs.current[i] = el as HTMLInputElement | null;
            }}
            value={v}
            aria-label={t.otpDigitLabel(i + 1)}
            aria-invalid={hasError || undefined}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? null : f))}
            onChange={(e) => change(i, e.target.value)}
            onKeyDown={(e) => keyDown(i, e)}
            sx={{
              width: 48,
              height: 60,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 24,
              fontWeight: 700,
              fontFamily: 'inherit',
              color: 'text.primary',
              borderRadius: radius.icon,
              border: `${focused === i ? 1.6 : 1.2}px solid`,
              borderColor,
              outline: 'none',
              bgcolor: v !== '' ? 'tint.green' : 'background.paper',
              minWidth: 0,
            }}
          />
        );
      })}
    </Box>
  );
}

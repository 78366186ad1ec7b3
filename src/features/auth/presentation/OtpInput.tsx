import { useEffect, useRef, useState } from 'react';
import { palette } from '../../../core/theme/palette';
import { useL10n } from '../../../l10n/useL10n';

const LENGTH = 6;

export interface OtpInputProps {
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
    if (code.length === LENGTH) {
      refs.current[LENGTH - 1]?.blur();
      refs.current.forEach((r) => r?.blur());
      onCompleted(code);
    }
  };

  const change = (i: number, raw: string) => {
    const next = [...boxes];
    // The box held one digit already; the browser appends the new one, so keep what was typed last.
    const value = boxes[i] !== '' && raw.length === 2 && raw.startsWith(boxes[i]) ? raw.slice(1) : raw;
    if (value.length < 2) {
      next[i] = value.replace(/\D/g, '');
      if (next[i] !== '' && i < LENGTH - 1) refs.current[i + 1]?.focus();
    } else {
      const digits = value.replace(/\D/g, '').slice(0, LENGTH);
      for (let k = 0; k < LENGTH; k++) next[k] = digits[k] ?? '';
      refs.current[Math.min(digits.length, LENGTH - 1)]?.focus();
    }
    emit(next);
  };

  const keyDown = (i: number, e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && boxes[i] === '' && i >= 1) {
      e.preventDefault();
      const next = [...boxes];
      next[i - 1] = '';
      refs.current[i - 1]?.focus();
      emit(next);
    }
  };

  return (
    <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
      {boxes.map((v, i) => {
        const outline =
          focused === i
            ? `1.6px solid ${palette.primaryGreen}`
            : v !== ''
              ? `1.2px solid ${palette.primaryGreen}`
              : `1.2px solid ${hasError ? palette.errorRed : palette.outline}`;
        return (
          <input
            key={i}
            ref={(el) => {
              refs.current[i] = el;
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
            style={{
              width: 48,
              height: 60,
              boxSizing: 'border-box',
              textAlign: 'center',
              fontSize: 24,
              fontWeight: 700,
              fontFamily: 'inherit',
              color: palette.ink,
              borderRadius: 12,
              border: outline,
              outline: 'none',
              background: v !== '' ? palette.paleGreen : palette.white,
              minWidth: 0,
            }}
          />
        );
      })}
    </div>
  );
}

/*
 * Renders a controlled password input: each edit goes out through `onChange` and comes back as
 * `value`. Whether the text is visible is resolved to one flag, from the caller or from local
 * state, and the input type, the eye icon and its label all follow that flag. Typing runs left to
 * right inside the right-to-left interface, without auto-capitals or spell checking.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { type Ref, useState } from 'react';

export interface SecretFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Null and an empty string both mean no error. A non-empty text turns the field red and takes
   * the place of `helperText`.
   */
  readonly error?: string | null;
  readonly helperText?: string;
  /** Tells password managers which password this is. */
  readonly autoComplete: 'current-password' | 'new-password';
  /**
   * Lands on the field's outer element, not on the input inside it.
   */
  readonly testId: string;
  /**
   * Only sets how the key is labelled; what it does comes from `onEnter`.
   */
  readonly enterKeyHint: 'next' | 'done';
  /**
   * Reaches the input element itself, so a caller can move the focus here.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key: move on or submit. */
  readonly onEnter?: () => void;
  readonly disabled?: boolean;
  /** Given with `onToggleShown` when several fields share one eye; otherwise the field keeps its own. */
  readonly shown?: boolean;
  readonly onToggleShown?: () => void;
  /** Without an eye button (a field that follows another's eye). */
  readonly hideToggle?: boolean;
}

/** A password field, hidden unless its eye button shows it. */
export function SecretField({
  label,
  value,
  onChange,
  error,
  helperText,
  autoComplete,
  testId,
  enterKeyHint,
  inputRef,
  onEnter,
  disabled,
  shown: shownProp,
  onToggleShown,
  hideToggle = false,
}: SecretFieldProps) {
  const [shownOwn, setShownOwn] = useState(false);
  // `??` lets an explicit false from the caller win over the local state; only an absent prop
  // falls back to it.
  const shown = shownProp ?? shownOwn;
  const toggle = onToggleShown ?? (() => setShownOwn((v) => !v));
  // Names what the next press will do, not the current state.
  const eyeLabel = shown ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور';
  return (
    <TextField
      data-testid={testId}
      label={label}
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={!!error}
      helperText={error || helperText}
      autoComplete={autoComplete}
      inputRef={inputRef}
      disabled={disabled}
      fullWidth
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onEnter) {
          // Stops the browser's own form submission on Enter, so `onEnter` does not run alongside
          // it. Without a handler the key keeps its default effect.
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        htmlInput: { enterKeyHint, dir: 'ltr', autoCapitalize: 'off', spellCheck: false },
        input: hideToggle
          ? undefined
          : {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={eyeLabel}>
                    <IconButton aria-label={eyeLabel} onClick={toggle} edge="end">
                      {shown ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
      }}
    />
  );
}

import { useTheme } from '@mui/material/styles';
import {
  useState,
  type ChangeEvent,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import './plain_text_field.css';

export interface PlainTextFieldProps {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  placeholder?: string;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Extra classes of the field's outer element, for a screen's own look of it. */
  className?: string;
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
}

/**
 * What a full-width outlined TextField without a label draws, as plain elements with the
 * toolkit's classes and its look in plain CSS: working its styles out took a first screen with two
 * fields a good part of its first frame.
 */
export function PlainTextField({
  value,
  onChange,
  onKeyDown,
  placeholder,
  type = 'text',
  inputRef,
  className,
  htmlInput,
}: PlainTextFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const look = {
    '--tarvik-field-font': theme.typography.fontFamily,
    '--tarvik-field-focus': theme.palette.primary.main,
  } as CSSProperties;
  const state = focused ? ' Mui-focused' : '';
  return (
    <div
      className={`MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root tarvik-field${className ? ` ${className}` : ''}`}
      style={look}
      onKeyDown={onKeyDown}
    >
      <div
        className={`MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-fullWidth MuiInputBase-formControl tarvik-field-root${state}`}
      >
        <input
          aria-invalid={false}
          placeholder={placeholder}
          {...htmlInput}
          className="MuiInputBase-input MuiOutlinedInput-input tarvik-field-input"
          type={type}
          value={value}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          ref={inputRef}
        />
        <fieldset aria-hidden="true" className="MuiOutlinedInput-notchedOutline tarvik-field-outline">
          <legend>
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

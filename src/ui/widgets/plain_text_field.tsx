import FormControl from '@mui/material/FormControl';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ChangeEvent, InputHTMLAttributes, KeyboardEvent, Ref } from 'react';

export interface PlainTextFieldProps {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  placeholder?: string;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  sx?: SxProps<Theme>;
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
}

/**
 * What a full-width outlined TextField without a label draws, built from its parts: TextField
 * always brings the select menu with it, which a first screen has no use for.
 */
export function PlainTextField({
  value,
  onChange,
  onKeyDown,
  placeholder,
  type,
  inputRef,
  sx,
  htmlInput,
}: PlainTextFieldProps) {
  return (
    <FormControl fullWidth variant="outlined" className="MuiTextField-root" sx={sx} onKeyDown={onKeyDown}>
      <OutlinedInput
        fullWidth
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        type={type}
        inputRef={inputRef}
        slotProps={{ input: htmlInput }}
      />
    </FormControl>
  );
}

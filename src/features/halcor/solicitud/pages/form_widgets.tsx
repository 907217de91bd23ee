import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';

/** The status line under a map or camera button: invisible until it has something to say. */
export interface FieldStatus {
  text: string;
  color: string;
  icon: ReactNode;
  visible: boolean;
}

export const GREEN = '#4CAF50';
export const WARNING = '#F44336';

export function FieldTitle({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 16, mb: 0.5 }}>{children}</Typography>;
}

/** The wide deep-blue button of a map or camera field, with its status line under it. */
export function FieldButton(props: {
  title: string;
  text: string;
  icon: ReactNode;
  status: FieldStatus;
  onPress: () => void;
  testId: string;
}) {
  const { title, text, icon, status, onPress, testId } = props;
  return (
    <Box>
      <FieldTitle>{title}</FieldTitle>
      <Button
        fullWidth
        variant="contained"
        startIcon={icon}
        onClick={onPress}
        data-testid={testId}
        sx={{ bgcolor: '#0D47A1', color: '#ffffff', borderRadius: '5px', textTransform: 'none' }}
      >
        {text}
      </Button>
      <Box
        data-testid={`${testId}-status`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          mt: 0.5,
          color: status.color,
          visibility: status.visible ? 'visible' : 'hidden',
        }}
      >
        {status.icon}
        <Typography sx={{ color: status.color, fontSize: 14 }}>{status.text}</Typography>
      </Box>
    </Box>
  );
}

/** The title and drop-down list of a person or address field. */
export function FieldSelect(props: {
  label: string;
  required: boolean;
  entries: { value: number; text: string }[];
  value: number;
  onChange: (value: number) => void;
}) {
  const { label, required, entries, value, onChange } = props;
  const title = required ? `*${label}` : label;
  return (
    <Box>
      <FieldTitle>{title}</FieldTitle>
      <Select
        fullWidth
        size="small"
        value={entries.some((e) => e.value === value) ? value : ''}
        onChange={(e) => onChange(Number(e.target.value))}
        inputProps={{ 'aria-label': title }}
      >
        {entries.map((e) => (
          <MenuItem key={e.value} value={e.value}>
            {e.text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** One line of text, outlined and filled; date and time fields open their picker instead of a keyboard. */
export function RequestTextField(props: {
  label: string;
  hint: string;
  value: string;
  error: boolean;
  isPicker: boolean;
  inputRef: Ref<HTMLInputElement>;
  onChange: (text: string) => void;
  onNext: () => void;
  onPick: () => void;
  testId: string;
}) {
  const { label, hint, value, error, isPicker, inputRef, onChange, onNext, onPick, testId } = props;
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={hint}
      value={value}
      error={error}
      helperText={error ? 'Campo es requerido' : undefined}
      inputRef={inputRef}
      onChange={(e) => !isPicker && onChange(e.target.value)}
      onClick={isPicker ? onPick : undefined}
      onKeyDown={(e) => {
        // A picker field has no keyboard of its own: the keys that press a button open its picker.
        if (isPicker && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onPick();
        } else if (e.key === 'Enter') {
          e.preventDefault();
          onNext();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: isPicker, enterKeyHint: 'next', 'data-testid': testId },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px', bgcolor: '#f5f5f5' } }}
    />
  );
}

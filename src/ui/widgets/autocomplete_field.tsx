import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { startTransition, useState, type ReactNode, type Ref } from 'react';

export interface AutocompleteFieldProps<T> {
  items: readonly T[];
  /** Whether an item matches what was typed. */
  matches: (item: T, query: string) => boolean;
  /** Sort order of the suggestions. */
  compare: (a: T, b: T) => number;
  /** The row shown for a suggestion. */
  renderRow: (item: T) => ReactNode;
  /** Receives the chosen item; the field clears itself afterwards. */
  onChoose: (item: T) => void;
  label?: string;
  placeholder?: string;
  disabled?: boolean;
  /** Text that identifies an item to the list (keys and accessibility). */
  itemText: (item: T) => string;
  /** The field's accessible name, where it has no label. */
  ariaLabel?: string;
  startAdornment?: ReactNode;
}

type AnchorSetter = (el: HTMLElement | null) => void;
const deferredSetters = new WeakMap<AnchorSetter, AnchorSetter>();

/**
 * The toolkit's Autocomplete notes its input's box, where its suggestions open, in its own state
 * through the box's ref. Set in the commit that mounts the field, that state drew the whole field a
 * second time at once, in the same task: a long one on a slow phone. Noted in a transition, the
 * second draw gives way to anything else, and nothing needs the box before a suggestion shows.
 * Each setter keeps one wrapper, so that the ref stays the same from one draw to the next.
 */
function deferredAnchor(ref: Ref<HTMLElement>): Ref<HTMLElement> {
  if (typeof ref !== 'function') return ref;
  const set = ref as AnchorSetter;
  let deferred = deferredSetters.get(set);
  if (!deferred) {
    deferred = (el) => {
      if (el === null) set(null);
      else startTransition(() => set(el));
    };
    deferredSetters.set(set, deferred);
  }
  return deferred;
}

/**
 * A text field that suggests nothing while empty and at most five matches, in sort order, from
 * the first typed character; a choice goes to `onChoose` and the field is cleared.
 * Replacing `items` or `disabled` through props takes effect at once.
 */
export function AutocompleteField<T>(props: AutocompleteFieldProps<T>) {
  const [input, setInput] = useState('');
  const options =
    input === ''
      ? []
      : props.items
          .filter((i) => props.matches(i, input))
          .sort(props.compare)
          .slice(0, 5);
  return (
    <Autocomplete<T, false, false, true>
      freeSolo
      options={options}
      filterOptions={(o) => o}
      inputValue={input}
      value={null}
      disabled={props.disabled}
      getOptionLabel={(o) => (typeof o === 'string' ? o : props.itemText(o))}
      onInputChange={(_e, v, reason) => {
        if (reason === 'input' || reason === 'clear') setInput(v);
      }}
      onChange={(_e, v, reason) => {
        // Free text typed and confirmed is not a choice; only a picked suggestion is.
        if (reason === 'selectOption' && v != null) {
          setInput('');
          props.onChoose(v as T);
        }
      }}
      renderOption={(liProps, o) => {
        const { key, ...rest } = liProps;
        return (
          <li key={key} {...rest}>
            {props.renderRow(o)}
          </li>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={props.label}
          placeholder={props.placeholder}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': props.ariaLabel ?? props.label },
            input: {
              ...params.slotProps.input,
              ref: deferredAnchor(params.slotProps.input.ref),
              startAdornment: props.startAdornment ?? params.slotProps.input.startAdornment,
            },
          }}
        />
      )}
    />
  );
}

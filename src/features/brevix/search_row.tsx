import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AutocompleteField } from '../../ui/widgets/autocomplete_field';
import { usePainted } from '../../ui/widgets/first_paint';

const HINT = 'Buscar cliente ó # de rastreo...';

/** The row's height at rest (the field's), and its inset above and below when padded. */
const ROW_HEIGHT = 49;
const ROW_PADDING = 10;

export interface SearchRowProps<T> {
  items: readonly T[];
  matches: (item: T, q: string) => boolean;
  compare: (a: T, b: T) => number;
  /** Client name and tracking code of a suggestion. */
  describe: (item: T) => { cliente: string; rastreo: string; key: string };
  onChoose: (item: T) => void;
  /** The button beside the field: the calendar or the sort menu. */
  action: ReactNode;
  /** Insets of its own; the order lists already pad the column that holds it. */
  padded?: boolean;
}

/**
 * The delivery lists' search field (client or tracking code) with the list's own button beside it.
 * Until the list's first frame is painted only its place is kept, so the cards do not move.
 */
export function SearchRow<T>(props: SearchRowProps<T>) {
  // The field and its button are heavy to mount: sharing the first cards' frame would delay them.
  const painted = usePainted();
  if (painted) return <FieldRow {...props} />;
  return <div style={{ height: ROW_HEIGHT + (props.padded ? 2 * ROW_PADDING : 0) }} />;
}

function FieldRow<T>({
  items,
  matches,
  compare,
  describe,
  onChoose,
  action,
  padded = false,
}: SearchRowProps<T>) {
  return (
    <Box
      data-testid="search-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '15px',
        ...(padded ? { px: '15px', py: `${ROW_PADDING}px` } : {}),
      }}
    >
      <Box
        sx={{
          flex: 1,
          position: 'relative',
          '& .MuiOutlinedInput-root': { borderRadius: '25px', bgcolor: '#eeeeee', pr: '40px !important' },
          '& .MuiInputBase-input': { py: '4px !important' },
        }}
      >
        <AutocompleteField<T>
          items={items}
          matches={matches}
          compare={compare}
          itemText={(i) => describe(i).key}
          renderRow={(i) => {
            const d = describe(i);
            return (
              <Typography sx={{ whiteSpace: 'pre-line' }}>{`Pedido: ${d.cliente}\n${d.rastreo}`}</Typography>
            );
          }}
          onChoose={onChoose}
          label={HINT}
          placeholder={HINT}
        />
        <SearchIcon
          sx={{
            position: 'absolute',
            right: 12,
            top: '50%',
            transform: 'translateY(-50%)',
            color: '#757575',
            pointerEvents: 'none',
          }}
        />
      </Box>
      <Box sx={{ width: '10vw', display: 'flex', justifyContent: 'center' }}>{action}</Box>
    </Box>
  );
}

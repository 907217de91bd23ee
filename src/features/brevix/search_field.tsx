/*
 * Draws the loaded search row: an autocomplete over the caller's items, a search icon laid over
 * its right end, and the caller's own button beside it. The caller supplies the matching, the
 * order and the texts, so the same row serves lists of different item types.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AutocompleteField } from '../../ui/widgets/autocomplete_field';
import { ROW_PADDING, type SearchRowProps } from './search_row';

const HINT = 'Buscar cliente ó # de rastreo...';

/** The search row's field and button, loaded once a list's first frame is painted. */
export function FieldRow<T>({
  items,
  matches,
  compare,
  describe,
  onChoose,
  action,
  padded = false,
}: SearchRowProps<T>) {
  // Padding adds 10 px above and 10 below, the 20 px that SearchRow adds to its 49 px placeholder.
  // Both read ROW_PADDING, so the cards stay where they are when this row replaces it.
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
            // The pre-line setting turns the \n into a line break, which puts the tracking code
            // under the client.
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

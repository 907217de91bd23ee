/*
 * Downloads the frequent questions once when the page mounts and shows them as folding entries
 * under a search input. The full list stays in state and the visible one is derived from it and
 * the typed text, so clearing the search brings everything back. Failures take two paths: a
 * refused or unreadable answer gives the normal page over an empty list, while a request that
 * throws brings a toast and leaves the spinner on screen.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SearchIcon from '@mui/icons-material/Search';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import type { FrequentAQ } from '../../../../core/domain/entities/halcor/frequent_aq';
import { CustomAlert } from '../../../config/custom_alert';
import { reportError } from '../../core/report_error';
import { decodeFaqs, searchFaqs } from './faq_search';

/**
 * Both 'loading' and 'failed' draw the spinner; only 'done' opens the page.
 */
type Load = 'loading' | 'done' | 'failed';

/** Downloads the questions; a status other than 200 leaves the list empty without a word. */
async function getFAQ(): Promise<FrequentAQ[] | null> {
  // Kept outside the try, so a request that throws rejects this function and reaches the effect's
  // error handler instead of becoming an empty list.
  const r = await HalcorApiProvider.getFAQ();
  if (r.status !== 200) return null;
  try {
    return decodeFaqs(r.data ?? '');
  } catch (e) {
    // Reported here because the caller sees only null, the same as for a refused download.
    reportError(e);
    return null;
  }
}

/** The service's frequent questions, narrowed by a keyword. */
export function FaqsPage() {
  const [load, setLoad] = useState<Load>('loading');
  const [all, setAll] = useState<readonly FrequentAQ[]>([]);
  const [text, setText] = useState('');
  // The filter returns the same entry objects, not copies. The key lookup below depends on that,
  // as the map finds an entry by identity: with two questions narrowed to the second, its key is
  // still 1 and its accordion is not rebuilt.
  const shown = useMemo(() => searchFaqs(all, text), [all, text]);
  // Keyed by place in the whole list, so an unfolded entry stays unfolded while the list narrows.
  const keys = useMemo(() => new Map(all.map((f, i) => [f, i])), [all]);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left changes no state and
    // shows no toast.
    let live = true;
    getFAQ().then(
      (faqs) => {
        if (!live) return;
        // A null answer leaves the initial empty list in place, and the page still moves on to
        // 'done'.
        if (faqs) setAll(faqs);
        setLoad('done');
      },
      (e: unknown) => {
        // Comes before the live check, so the error is reported even when the page is already
        // gone.
        reportError(e);
        if (!live) return;
        CustomAlert.showMessage('Ocurrió un error, reintente.');
        setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (load !== 'done') {
    return (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  }
  // Also reached with no entries, in which case the search input stands over an empty area.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: '100%', p: 2, boxSizing: 'border-box' }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', textAlign: 'center', mb: 2 }}>
          Bienvenido al centro de preguntas frecuentes
        </Typography>
        <TextField
          fullWidth
          label="Buscar"
          placeholder="Palabra clave"
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px', backgroundColor: '#f5f5f5' } }}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="faq-list">
        {shown.map((f, i) => (
          <Fragment key={keys.get(f)}>
            {i > 0 && <Divider />}
            <Accordion disableGutters elevation={0} square>
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography>{f.question}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography sx={{ textAlign: 'justify' }}>{f.response}</Typography>
              </AccordionDetails>
            </Accordion>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

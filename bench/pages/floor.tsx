import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React + MUI screen costs: the baseline the app's first screens are held against.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Typography data-bench="floor">Tarvik</Typography>
    </ThemeProvider>
  </StrictMode>,
);

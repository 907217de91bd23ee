import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppPalette } from './flavors/config/configF';
import { NavigatorController } from './ui/navigator/navigator_controller';
import { StackNavigator } from './ui/navigator/stack_navigator';

const theme = createTheme({
  palette: { primary: { main: AppPalette.primaryHex.hex } },
  typography: { fontFamily: '"Lexend Deca", sans-serif' },
});

export function App() {
  const [nav] = useState(
    () =>
      new NavigatorController({
        '/': () => <Typography sx={{ p: 2 }}>Tarvik Brevan</Typography>,
      }),
  );
  useState(() => nav.pushNamed('/'));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StackNavigator controller={nav} />
    </ThemeProvider>
  );
}

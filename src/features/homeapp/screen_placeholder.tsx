import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for a module screen that has not landed yet, so the shell around it can be used. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
    </Box>
  );
}

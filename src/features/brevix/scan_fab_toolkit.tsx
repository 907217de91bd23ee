import QrCodeIcon from '@mui/icons-material/QrCode';
import Fab from '@mui/material/Fab';

/** The toolkit's scan button, with its press ripple; it takes the plain one's place once loaded. */
export function ToolkitScanFab({ color, onClick }: { color: string; onClick: () => void }) {
  return (
    <Fab
      aria-label="Escanear QR"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        bgcolor: color,
        color: '#ffffff',
        '&:hover': { bgcolor: color },
      }}
    >
      <QrCodeIcon />
    </Fab>
  );
}

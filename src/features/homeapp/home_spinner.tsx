import CircularProgress from '@mui/material/CircularProgress';
import './home_center.css';

/** What the home shows, centred, while a screen's code or the token is not there yet. */
export function HomeSpinner() {
  return (
    <div className="MuiBox-root home-center">
      <CircularProgress thickness={4} />
    </div>
  );
}

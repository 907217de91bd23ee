import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../navigator/stack_navigator';

/** A pushed page's bar: the back arrow (the same as the phone's back) and the title in white. */
export function PageAppBar({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => void nav.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ color: '#ffffff' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

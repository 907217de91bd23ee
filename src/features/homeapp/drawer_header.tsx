/*
 * Draws the greeting block at the top of the drawer, sized from the screen it is given. The height
 * alone decides whether a header appears, and the width alone picks the avatar and icon size.
 */
import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../flavors/config/configF';

/** The header's height for a screen height, or 0 where the screen is too short for one. */
export function drawerHeaderHeight(screenHeight: number): number {
  // The limit is inclusive: a screen exactly 400 high has no header.
  if (screenHeight <= 400) return 0;
  // The share drops just above 900, so the height is not monotonic: 900 gives 270, but 901 gives
  // 225.25.
  return screenHeight * (screenHeight > 900 ? 0.25 : 0.3);
}

/** "Bienvenido", the avatar and the driver's name, in the palette's colour. */
export function DrawerHeader({
  screen,
  driverName,
}: {
  screen: { width: number; height: number };
  driverName: string;
}) {
  const height = drawerHeaderHeight(screen.height);
  if (height === 0) return <Box />;
  const small = screen.width < 420;
  const iconSize = small ? 70 : 90;
  // Half the avatar's width, doubled below: 40 gives 80 across and 60 gives 120.
  const radius = small ? 40 : 60;
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        height,
        backgroundColor: AppPalette.primaryHex.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        flexShrink: 0,
      }}
    >
      <Typography sx={{ color: '#fff', fontSize: 22 }}>Bienvenido</Typography>
      <Avatar sx={{ bgcolor: '#fff', width: radius * 2, height: radius * 2 }}>
        <Person sx={{ fontSize: iconSize, color: AppPalette.primaryHex.css }} />
      </Avatar>
      <Typography sx={{ color: '#fff', fontSize: 16 }}>{driverName}</Typography>
    </Box>
  );
}

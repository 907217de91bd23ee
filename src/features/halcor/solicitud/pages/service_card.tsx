/*
 * Draws one requested service as a card that can be tapped as a whole, and works out the fill of
 * its status badge. The card holds no state: the sizes follow from the screen size passed in, and
 * the colours come from the menu option and the caller. `statusColor` is separate from the
 * component so that the caller can run it, and catch its errors, before the card is rendered.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import StarIcon from '@mui/icons-material/Star';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { HexColor } from '../../../../core/constants/hex_color';
import type { Servicio } from '../../../../core/domain/entities/halcor/servicio';
import { AppPalette } from '../../../../flavors/config/configF';
import { TarvikIcon } from '../../../../ui/widgets/tarvik_icon';
import type { ScreenSize } from '../../../../ui/widgets/use_screen_size';
import type { OpcMenu } from '../../../homeapp/opc_menu';

/** Screens wider than this use the tablet sizes. */
export const WIDE_SCREEN = 600;

/** The badge's fill: the service's status colour, or the primary colour when it has none. */
export function statusColor(colorStatus: string): string {
  // An error from `HexColor` is not caught here and goes to the caller. Called inside the
  // component instead, it would surface during React's render, outside the caller's `try`.
  return colorStatus === '' ? AppPalette.primaryHex.css : new HexColor(colorStatus).css;
}

/**
 * The darker grey is for the date and score text, the lighter one for the small icons beside them.
 */
const grey = '#9e9e9e';
const lightGrey = '#bdbdbd';

/** One requested service: the option's circle, name, date, score and status badge. */
export function ServiceCard({
  servicio,
  badgeColor,
  option,
  size,
  onTap,
}: {
  servicio: Servicio;
  /** From `statusColor`, worked out by the caller, which drops a card whose colour is unreadable. */
  badgeColor: string;
  /**
   * Without an option the circle takes the primary colour, and the icon is given NaN as its code
   * point.
   */
  option: OpcMenu | undefined;
  /**
   * The measures below are shares of this size. On a screen 400 wide, the gap after the circle is
   * 16 and the name takes at most 160 before it is cut off.
   */
  size: ScreenSize;
  onTap: () => void;
}) {
  // The comparison is strict, so a screen exactly 600 wide keeps the small sizes.
  const wide = size.width > WIDE_SCREEN;
  // A square screen counts as portrait. The badge takes a larger share of the height in landscape,
  // where there is less of it: 800 high in portrait gives 28, and 400 high in landscape gives 40.
  const portrait = size.height >= size.width;
  // Half of the circle's width and height, so the circle is 80 across on a wide screen and 60
  // otherwise.
  const radius = wide ? 40 : 30;
  return (
    <Card
      elevation={0}
      sx={{ m: 1, boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.25)' }}
      data-testid="card-servicio"
    >
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <Avatar
          sx={{
            width: radius * 2,
            height: radius * 2,
            bgcolor: option?.color.css ?? AppPalette.primaryHex.css,
          }}
        >
          <TarvikIcon codePoint={option?.icon ?? Number.NaN} size={wide ? 60 : 40} color="#ffffff" />
        </Avatar>
        <Box sx={{ width: size.width * 0.04, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontSize: wide ? 24 : 14, maxWidth: size.width * 0.4 }}
            title={servicio.serviceName}
          >
            {servicio.serviceName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarTodayIcon sx={{ fontSize: 15, color: lightGrey }} />
            <Typography noWrap sx={{ color: grey, fontSize: 'clamp(10px, 3.5vw, 14px)' }}>
              {`${servicio.date} ${servicio.hour}`}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <StarIcon sx={{ fontSize: 15, color: lightGrey }} />
              <Typography noWrap sx={{ color: grey, fontSize: 'clamp(10px, 3.5vw, 14px)' }}>
                {`${servicio.score}/5`}
              </Typography>
            </Box>
            <Box
              data-testid="estado-servicio"
              sx={{
                width: 100,
                height: size.height * (portrait ? 0.035 : 0.1),
                borderRadius: '20px',
                bgcolor: badgeColor,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <Typography noWrap sx={{ color: '#ffffff', fontSize: 12, textAlign: 'center' }}>
                {servicio.statusName}
              </Typography>
            </Box>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

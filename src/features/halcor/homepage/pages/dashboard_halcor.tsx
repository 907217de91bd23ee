/*
 * Shows the service types as a grid of tiles, each opening the request form of its type. Options
 * and forms come from the caller or, when no options were handed in, from a download made once on
 * mount; both routes pass through getServices and end in the same state. The two lists are matched
 * by position, so a tile's index picks its option and its form alike. The load state decides
 * between spinner, error text and grid, and a refused download stays on the spinner.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import type { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { logger } from '../../../../core/logger';
import { lookUpPosition } from '../../../../platform/location_lookup';
import { platform } from '../../../../platform/platform';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { TarvikIcon } from '../../../../ui/widgets/tarvik_icon';
import { useScreenSize } from '../../../../ui/widgets/use_screen_size';
import { CustomAlert } from '../../../config/custom_alert';
import type { OpcMenu } from '../../../homeapp/opc_menu';
import { readServiceTypes } from '../../../homeapp/service_types';
import { DynamicFormService } from '../../solicitud/pages/dynamic_form_service';
import { formOfTile, glyphSize, gridColumns } from './dashboard_layout';

/**
 * A 'done' load whose result is null still shows the spinner; any other result opens the grid,
 * whatever its value.
 */
type Load = { state: 'pending' } | { state: 'done'; result: unknown } | { state: 'failed' };

/**
 * Parallel lists: forms[i] belongs to options[i], so neither may be sorted or filtered alone.
 */
interface Lists {
  options: OpcMenu[];
  forms: Formulario[];
}

/**
 * The service types the home screen downloaded, or this screen's own download when it was handed
 * none. Its own download also asks for the location permission, once.
 */
async function getServices(handed: Lists): Promise<{ result: unknown; lists: Lists }> {
  // Only the options decide. Forms handed in with an empty option list are dropped in favour of
  // the downloaded ones.
  if (handed.options.length) return { result: true, lists: handed };
  const r = await HalcorApiProvider.getDynamicForms();
  // A refused download does not throw; its null result is what keeps the spinner up instead of the
  // error text.
  if (r.status !== 200) return { result: null, lists: { options: [], forms: [] } };
  // If this throws, the whole load is rejected: the screen shows its error text and the position
  // is never looked up.
  const lists = readServiceTypes(r.data);
  // The position is not used here: reading it once is what makes the device ask for the permission.
  lookUpPosition(platform().location).catch((e: unknown) => logger.debug(`Location: ${String(e)}`));
  // The lookup above is not awaited, so the tiles don't wait for the user's reply to the
  // permission question. The text returned here is never displayed; it only has to differ from
  // null.
  return { result: 'Completo', lists };
}

export function DashboardHalcor({ menu, forms }: { menu: OpcMenu[]; forms: Formulario[] }) {
  const nav = useNavigator();
  const size = useScreenSize();
  // The props are read on the first render only; lists that change later in the parent don't reach
  // this screen.
  const [lists, setLists] = useState<Lists>(() => ({
    options: menu.length ? menu : [],
    forms: forms.length ? forms : [],
  }));
  // Starts pending even with handed lists, because getServices answers through a promise: the
  // spinner is drawn first and the grid follows without a request.
  const [load, setLoad] = useState<Load>({ state: 'pending' });

  useEffect(() => {
    // Stops a late answer from setting state once the screen is closed.
    let live = true;
    getServices(lists).then(
      ({ result, lists: got }) => {
        if (!live) return;
        setLists(got);
        setLoad({ state: 'done', result });
      },
      (e: unknown) => {
        // Logged and reported whether or not the screen is still open; only the state change
        // depends on that.
        logger.error(`Error: ${String(e)}`);
        FBaseAnalytics.report(e);
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
    // The load runs once per screen, over the lists it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (load.state === 'failed')
    return <Typography sx={{ textAlign: 'center', mt: 4 }}>Ocurrió un error, reintente</Typography>;
  if (load.state === 'pending' || load.result == null)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );

  // Looks up the form before pushing. With the options Grúa and Ambulancia and an empty second
  // form, tile 1 only shows the message, while tile 0 pushes its form titled "Grúa".
  const open = (i: number) => {
    const formulario = formOfTile(lists.forms, i);
    if (!formulario) return CustomAlert.showMessage('Servicio no disponible');
    void nav.push(
      <DynamicFormService textSolicitud={lists.options[i].name} formulario={formulario} />,
      'solicitud',
    );
  };

  // Sizes follow the screen: at 601 pixels wide there are four columns with 120 pixel glyphs, at
  // 419 two columns with 75 pixel ones. The caption bar takes 6% of the screen height, 48 pixels
  // on a screen 800 high.
  return (
    <Box
      data-testid="dashboard-halcor"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${gridColumns(size.width)}, 1fr)`,
        gap: '15px',
        p: '15px',
      }}
    >
      {lists.options.map((o, i) => (
        <Card
          key={`${o.id}-${i}`}
          elevation={5}
          sx={{ borderRadius: '15px', bgcolor: o.color.withOpacity(0.65).css }}
        >
          <CardActionArea
            onClick={() => open(i)}
            data-testid="service-tile"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}
          >
            <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', py: 1 }}>
              <TarvikIcon codePoint={o.icon} size={glyphSize(size.width)} color="#ffffff" />
            </Box>
            <Box
              sx={{
                height: size.height * 0.06,
                bgcolor: o.secondColor.css,
                borderRadius: '0 0 15px 15px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                px: 1,
              }}
            >
              <Typography
                sx={{
                  color: '#ffffff',
                  fontWeight: 'bold',
                  textAlign: 'center',
                  lineHeight: 1.1,
                  fontSize: 'clamp(10px, 3.5vw, 16px)',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {o.name}
              </Typography>
            </Box>
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

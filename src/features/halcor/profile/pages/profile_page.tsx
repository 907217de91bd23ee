/*
 * Loads the person's addresses and affiliates and shows them as two tabs under a header with the
 * name and default address. The first load decides between the spinner, the content and the error
 * text; later loads, started after a registration, change the data but not that choice. The name
 * comes separately from the stored preferences. Two refs guard the asynchronous answers: one tells
 * whether the page is still mounted, the other which load is the latest. The menu stays available
 * whatever the body shows.
 */
import GroupIcon from '@mui/icons-material/Group';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import type { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import { AppPalette } from '../../../../flavors/config/configF';
import { platform } from '../../../../platform/platform';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { BubbleMenu } from '../../../../ui/widgets/bubble_menu';
import { useScreenSize } from '../../../../ui/widgets/use_screen_size';
import { reportError } from '../../core/report_error';
import { RegistroPage, type RegistroPageProps } from '../../homepage/pages/registro_page';
import { loadProfile } from './profile_load';
import { afiliadoSubtitle, afiliadoTitle, listedAfiliados, NO_DEFAULT_ADDRESS } from './profile_records';

const GREY = '#9E9E9E';

/**
 * Only the first load changes this value; a failed reload therefore cannot replace rows already on
 * screen with the error text.
 */
type Body = 'loading' | 'content' | 'failed';

/**
 * Both lists sit in one state value so that they are replaced together and come from the same
 * load.
 */
interface Rows {
  addresses: readonly Address[];
  afiliados: readonly Afiliado[];
}

function Row({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <ListItem>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/** The person's name and default address, their addresses and affiliated persons. */
export function ProfilePage() {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  // A square screen counts as portrait.
  const portrait = height >= width;
  const primary = AppPalette.primaryHex;

  const [body, setBody] = useState<Body>('loading');
  const [rows, setRows] = useState<Rows>({ addresses: [], afiliados: [] });
  const [addressesTab, setAddressesTab] = useState(true);
  const [name, setName] = useState('');
  // Stays on screen until a load brings an address marked as default.
  const [defaultText, setDefaultText] = useState(NO_DEFAULT_ADDRESS);
  // Read by callbacks that may finish after the page has closed. A ref is used because they need
  // the present value, not the one from the render that created them.
  const live = useRef(true);
  const lastLoad = useRef(0);

  /** One load of both lists; only the latest load started may change the screen. */
  const getAfiliados = useCallback(async (first: boolean) => {
    // Takes a number for this load. If load 1 is still waiting when load 2 starts, `lastLoad` is
    // 2, so load 1 finds 1 !== 2 and its answer is dropped, even if it arrives last.
    const n = ++lastLoad.current;
    const current = () => live.current && n === lastLoad.current;
    try {
      const r = await loadProfile();
      // Must come after the await and before any state change, since the page may have closed or a
      // newer load begun in the meantime.
      if (!current()) return;
      // Null means that the address list was not answered with 200. On a reload the screen then
      // stays as it was.
      if (!r) {
        if (first) setBody('failed');
        return;
      }
      // An answer without a default address leaves the header text unchanged.
      if (r.defaultText !== undefined) setDefaultText(r.defaultText);
      // When the affiliates were not answered, the new addresses are not shown either, though the
      // header text above may already have changed.
      if (r.afiliados) setRows({ addresses: r.addresses, afiliados: listedAfiliados(r.afiliados) });
      // Reached even without affiliates, so a first load refused only there shows the header over
      // an empty list.
      if (first) setBody('content');
    } catch (e) {
      // Reported before the check, so an error from an outdated load is still recorded although it
      // does not touch the screen.
      reportError(e);
      if (current() && first) setBody('failed');
    }
  }, []);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React can run the cleanup and then this
    // effect once more on the same component, as Strict Mode does in development. Without it the
    // page would ignore its answers.
    live.current = true;
    void getAfiliados(true);
    // Runs beside the list load and does not delay it. A missing name becomes an empty text, and a
    // failed read is reported and leaves the name empty.
    platform()
      .preferences.getString('conductor')
      .then(
        (c) => live.current && setName(c ?? ''),
        (e: unknown) => reportError(e),
      );
    return () => {
      live.current = false;
    };
  }, [getAfiliados]);

  // Opens the registration and waits until it is closed. Null or undefined means it was left
  // without a result; any other value, even false, leads to a reload.
  const register = async (flags: RegistroPageProps) => {
    const result = await nav.push<boolean>(<RegistroPage {...flags} />, 'registro');
    if (result == null || !live.current) return;
    // Goes to the addresses at once, whichever kind of registration was made, without waiting for
    // the reload.
    setAddressesTab(true);
    void getAfiliados(false);
  };

  const tabColor = (addresses: boolean) => (addresses === addressesTab ? primary.css : GREY);
  // The boolean is the value `addressesTab` takes when that tab is chosen, so one list serves both
  // button layouts.
  const tabs: [boolean, string, ReactNode][] = [
    [true, 'Domicilios', <LocationOnIcon key="i" />],
    [false, 'Afiliados', <GroupIcon key="i" />],
  ];
  // Portrait draws icon buttons with a caption below. The caption is hidden from assistive
  // technology because the button's label already says it. Landscape draws plain text buttons,
  // which go inside the header.
  const tabButtons = portrait ? (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', my: '20px' }}>
      {tabs.map(([addresses, caption, icon]) => (
        <Box key={caption} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <IconButton
            aria-label={caption}
            aria-pressed={addresses === addressesTab}
            onClick={() => setAddressesTab(addresses)}
            sx={{ color: tabColor(addresses) }}
          >
            {icon}
          </IconButton>
          <Typography sx={{ fontWeight: 'bold' }} aria-hidden>
            {caption}
          </Typography>
        </Box>
      ))}
    </Box>
  ) : (
    <Box sx={{ display: 'flex', gap: 2, my: '5px' }}>
      {tabs.map(([addresses, caption]) => (
        <Button
          key={caption}
          variant="contained"
          aria-pressed={addresses === addressesTab}
          onClick={() => setAddressesTab(addresses)}
          sx={{ minWidth: '20vw', bgcolor: tabColor(addresses), color: '#ffffff' }}
        >
          {caption}
        </Button>
      ))}
    </Box>
  );

  // Portrait gives the text more of the width; in landscape the tab buttons share the header row
  // with it.
  const textWidth = portrait ? '60vw' : '30vw';
  const header = (
    <Box
      sx={{
        bgcolor: primary.withOpacity(0.15).css,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
      }}
    >
      {portrait && (
        <Avatar sx={{ bgcolor: primary.css, width: 64, height: 64 }}>
          <PersonIcon sx={{ color: '#ffffff' }} />
        </Avatar>
      )}
      <Box>
        <Typography data-testid="profile-name" sx={{ fontSize: 16, fontWeight: 'bold', width: textWidth }}>
          {name}
        </Typography>
        <Typography data-testid="profile-address" sx={{ fontSize: 14, fontWeight: 'bold', width: textWidth }}>
          {defaultText}
        </Typography>
      </Box>
      {!portrait && tabButtons}
    </Box>
  );

  // The index is part of each key because an id may be empty, when the answer left it out, or
  // repeated. For an address, `ciudad` holds the item's name and `calle` the composed street,
  // locality and city.
  const list = (
    <List sx={{ flex: 1, overflowY: 'auto', pb: 10 }} aria-label={addressesTab ? 'Domicilios' : 'Afiliados'}>
      {addressesTab
        ? rows.addresses.map((a, i) => (
            <Row key={`${a.id}-${i}`} icon={<LocationOnIcon />} title={a.ciudad} subtitle={a.calle} />
          ))
        : rows.afiliados.map((a, i) => (
            <Row
              key={`${a.id}-${i}`}
              icon={<PersonIcon />}
              title={afiliadoTitle(a)}
              subtitle={afiliadoSubtitle(a)}
            />
          ))}
    </List>
  );

  let content: ReactNode;
  if (body === 'loading') {
    content = (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  } else if (body === 'failed') {
    content = <Typography sx={{ p: 2, textAlign: 'center' }}>Ocurrió un error, reintente.</Typography>;
  } else {
    // The tab buttons are added here in portrait only, as the landscape header already contains
    // them.
    content = (
      <>
        {header}
        {portrait && tabButtons}
        {list}
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {content}
      <BubbleMenu
        entries={[
          {
            title: 'Registrar domicilio',
            icon: <LocationOnIcon />,
            // `void` drops the promise on purpose: the menu has nothing to wait for, and
            // `register` handles the result itself.
            onPress: () => void register({ onlyAddress: true }),
          },
          {
            title: 'Registrar persona',
            icon: <PersonAddIcon />,
            onPress: () => void register({ onlyPersona: true }),
          },
        ]}
      />
    </Box>
  );
}

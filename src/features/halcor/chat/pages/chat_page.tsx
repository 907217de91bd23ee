/*
 * Shows the user's service chats and opens one on a tap. Mounting starts a load through
 * getChatsFromDB, which fills the chats state and resolves to true or false; that result moves the
 * page from the spinner to the list or to the empty text. Pulling the list down calls the same
 * function, and a ref holding the running promise makes overlapping calls share one load. Each
 * row's look comes from optionFor, and a tap pushes a ChattingPage built from the row's values and
 * the shared broker connection.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatItem } from '../../../../core/domain/entities/halcor/chat_item';
import { AppPalette } from '../../../../flavors/config/configF';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { PullToRefresh } from '../../../../ui/widgets/pull_to_refresh';
import { glyphCodePoint, TarvikGlyph, TarvikIcon } from '../../../../ui/widgets/tarvik_icon';
import { CustomAlert } from '../../../config/custom_alert';
import type { OpcMenu } from '../../../homeapp/opc_menu';
import { loadChats, optionFor, report } from './chat_list_load';
import { ChattingPage } from './chatting_page';
import type { MqttConnection } from './mqtt_connect/mqtt_connection';

const OPEN_MARK = '#00E676';
const CLOSED_MARK = '#9E9E9E';
// A chat whose service type has no downloaded option still shows, with a neutral avatar.
const FALLBACK_AVATAR = '#9E9E9E';

export interface ChatPageProps {
  opciones: OpcMenu[];
  clienteMqtt: MqttConnection;
}

function ChatRow({
  chat,
  option,
  onOpen,
}: {
  chat: ChatItem;
  option: OpcMenu | undefined;
  onOpen: () => void;
}) {
  // Any value other than 1, null included, counts as closed.
  const open = chat.activo === 1;
  return (
    <>
      <ListItemButton onClick={onOpen} data-testid="chat-row">
        <ListItemAvatar sx={{ mr: 2 }}>
          <Avatar sx={{ width: 60, height: 60, bgcolor: option ? option.color.css : FALLBACK_AVATAR }}>
            <TarvikIcon
              codePoint={option ? glyphCodePoint(option.glyph) : TarvikGlyph.chat}
              size={35}
              color="#fff"
            />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={chat.nameService}
          secondary={chat.date}
          slotProps={{
            primary: { sx: { fontWeight: 'bold' } },
            secondary: { sx: { color: AppPalette.primaryHex.css } },
          }}
        />
        <RadioButtonChecked
          htmlColor={open ? OPEN_MARK : CLOSED_MARK}
          titleAccess={open ? 'Chat abierto' : 'Chat cerrado'}
        />
      </ListItemButton>
      <Divider />
    </>
  );
}

/** The user's service chats, the last stored first; a tap opens the conversation. */
export function ChatPage({ opciones, clienteMqtt }: ChatPageProps) {
  const nav = useNavigator();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed' | 'broken'>('loading');
  const [chats, setChats] = useState<ChatItem[]>([]);
  // The load in progress, or null between loads. It is a ref because callers must see it at once,
  // without waiting for a render.
  const running = useRef<Promise<boolean> | null>(null);
  const mounted = useRef(true);

  // One load at a time: a pull during a load waits for it, so a missing table is seeded once.
  const getChatsFromDB = useCallback((): Promise<boolean> => {
    // Both outcomes become a boolean, so a failed load does not reject. After a failed pull
    // setChats has not been called and state is untouched, so the rows already shown stay on
    // screen.
    running.current ??= loadChats()
      .then(
        (list) => {
          if (mounted.current) setChats(list);
          return true;
        },
        (e: unknown) => {
          report(e);
          return false;
        },
      )
      .finally(() => {
        // Without this reset, later pulls would get the finished promise back and never read the
        // table again.
        running.current = null;
      });
    return running.current;
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode in development runs the cleanup
    // and then the effect again on the same refs; otherwise the flag would stay false and the
    // spinner would never go.
    mounted.current = true;
    getChatsFromDB().then(
      (ok) => mounted.current && setState(ok ? 'loaded' : 'failed'),
      (e: unknown) => {
        // A failed load arrives above as false. This branch is reached only when something throws
        // inside the handlers themselves, for example report().
        report(e);
        // Shown once; the spinner stays, as nothing more can be done here.
        CustomAlert.showMessage('Ocurrió un error, reintente.');
        if (mounted.current) setState('broken');
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [getChatsFromDB]);

  if (state === 'loading' || state === 'broken') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  }
  // A failure and an empty list look the same to the user. Neither is wrapped in PullToRefresh, so
  // a new load from here needs the page to be mounted again.
  if (state === 'failed' || chats.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Typography>Sin chats, iniciados.</Typography>
      </Box>
    );
  }
  // A chat without an id is keyed by its position and passes 0 as idDbService. The option is
  // looked up on each render, so a changed opciones prop restyles the rows without a reload.
  return (
    <PullToRefresh onRefresh={getChatsFromDB}>
      <List disablePadding>
        {chats.map((c, i) => (
          <ChatRow
            key={c.id ?? `row-${i}`}
            chat={c}
            option={optionFor(opciones, c)}
            onOpen={() =>
              void nav.push(
                <ChattingPage
                  activo={c.activo === 1}
                  clienteMqtt={clienteMqtt}
                  idDbService={c.id ?? 0}
                  idService={String(c.idService ?? '')}
                  topic={c.topic}
                />,
              )
            }
          />
        ))}
      </List>
    </PullToRefresh>
  );
}

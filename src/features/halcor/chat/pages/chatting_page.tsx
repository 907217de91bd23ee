/*
 * Shows one service conversation and keeps it current from three sources: the stored rows, the
 * messages the broker delivers and the lines the user sends. The load fills the list, takes the
 * sending topic from the chat row and subscribes to it if that row is active. A broker payload is
 * reduced to a new line, a change of topic or a closing. A send publishes first and shows and
 * stores the line once the publish has been given an id. The load, the broker handler and the
 * sender share the current topic through a ref.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Send from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import { logger } from '../../../../core/logger';
import { AppPalette } from '../../../../flavors/config/configF';
import { AlertasDialog } from '../../../../ui/widgets/alertas_dialog';
import { useNavigator } from '../../../../ui/navigator/stack_navigator';
import { CustomAlert } from '../../../config/custom_alert';
import { ChatBubble } from './chat_bubble';
import { conversationAction, isShownLine, readConversationPayload } from './conversation_message';
import { closeChatRow, fetchConversation, saveOwnLine } from './conversation_store';
import type { MqttConnection } from './mqtt_connect/mqtt_connection';
import { useBrokerMessages } from './use_broker_messages';

export interface ChattingPageProps {
  /** The chat is open: the input is shown. */
  activo: boolean;
  /** The chat's row id in "Chat". */
  idDbService: number;
  /** Where lines go until the chat row names its own topic. */
  topic: string;
  /** The service id, matched against the srvid of incoming messages. */
  idService: string;
  clienteMqtt: MqttConnection;
}

interface Line {
  /**
   * React's identity for the row, taken from a counter because two lines may hold the same text.
   * It says nothing about order: a line heard during the load may get 0 and two stored ones 1 and
   * 2, and the list then reads 1, 2, 0.
   */
  key: number;
  /** 0 the user, anything else the operators' side. */
  person: number;
  text: string;
}

const FAILED = 'Ocurrió un problema, reintente.';
const CLOSED = 'Chat finalizado, será redirigido al menú principal.';

/**
 * Serves as the rejection handler of the store calls nobody awaits, so a failed write is reported
 * instead of becoming an unhandled rejection.
 */
function report(e: unknown): void {
  FBaseAnalytics.report(e);
  logger.error(`Error: ${String(e)}`);
}

/** One service chat with the operators: stored lines, lines arriving over the broker, lines typed here. */
export function ChattingPage({ activo, idDbService, topic, idService, clienteMqtt }: ChattingPageProps) {
  const nav = useNavigator();
  const [load, setLoad] = useState<'loading' | 'done' | 'failed'>('loading');
  const [lines, setLines] = useState<Line[]>([]);
  // Takes its first value from the prop and is then changed by a closing message alone. Whether
  // the topic is subscribed depends on the stored row's activo, not on this flag.
  const [open, setOpen] = useState(activo);
  const [text, setText] = useState('');
  // A ref, not state: a new topic needs no redraw, and the next send must read the newest value
  // whichever render its handler came from.
  const sendingTopic = useRef(topic);
  const nextKey = useRef(0);
  // Set at once, unlike state, so a second closing message that arrives before the next render
  // already finds it true.
  const closing = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  const line = (person: number, t: string): Line => ({ key: nextKey.current++, person, text: t });

  const subscribe = useBrokerMessages(clienteMqtt, (_topic, payload) => {
    const m = readConversationPayload(payload);
    const action = m && conversationAction(m, idService);
    // Null covers both a payload that is no chat message and one that does not concern this
    // conversation.
    if (!action) return;
    if (action.kind === 'line') setLines((ls) => [...ls, line(1, action.text)]);
    else if (action.kind === 'topic') {
      // The ref changes before the subscription is asked for, so a line typed from now on already
      // goes to the new topic.
      sendingTopic.current = action.topic;
      subscribe(action.topic);
    } else if (!closing.current) {
      // One closing dialog, however often the console repeats itself.
      closing.current = true;
      // Not awaited: the input disappears and the dialog opens even when the row cannot be
      // updated.
      closeChatRow(idDbService).catch(report);
      setOpen(false);
      AlertasDialog.showAlerta(nav, CLOSED, { actualizaPrincipal: true });
    }
  });

  useEffect(() => {
    // Turned off when the screen goes away, so a load that ends later neither sets state nor
    // subscribes. A late failure is still reported, because the report comes before the check.
    let live = true;
    fetchConversation(idDbService).then(
      ({ lines: stored, chat }) => {
        if (!live) return;
        // Lines heard while the table was read come after the stored ones.
        setLines((heard) => [...stored.map((s) => line(s.person ?? 1, s.message)), ...heard]);
        sendingTopic.current = chat.topic;
        // A finished chat shows its stored lines without listening for new ones.
        if (chat.activo === 1) subscribe(chat.topic);
        setLoad('done');
      },
      (e: unknown) => {
        report(e);
        if (!live) return;
        CustomAlert.showMessage(FAILED);
        setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
    // The load runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function send(value: string, fromKeyboard: boolean) {
    if (value === '') return;
    // Read at each send, because the connection object may hold another client by then than when
    // the screen opened.
    const client = clienteMqtt.client;
    // Without a connection the text stays in the input and nothing is published, shown or stored.
    if (!client?.connected) return;
    const id = clienteMqtt.sendMessageMqtt({
      topic: sendingTopic.current,
      message: value,
      idServ: idService,
    });
    if (id === -1) {
      // Not sent: the line stays in the input for another try and is neither shown nor stored.
      CustomAlert.showMessage(FAILED);
      return;
    }
    // The screen keeps the text as typed, while saveOwnLine converts it to one character per byte
    // for the table.
    setLines((ls) => [...ls, line(0, value)]);
    // The line is already published, so a failed write is reported and the line stays on screen.
    saveOwnLine({ idDbService, text: value, topic: sendingTopic.current, at: new Date() }).catch(report);
    setText('');
    // Sending from the keyboard keeps the focus in the field for the next line; the button leaves
    // the focus alone.
    if (fromKeyboard) input.current?.focus();
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Regresar" onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6">Conversación</Typography>
        </Toolbar>
      </AppBar>
      {load !== 'done' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress thickness={4} />
        </Box>
      ) : (
        <>
          {/* Reversed around one block, so the list starts at the newest line and scrolls up into older ones. */}
          <Box
            data-testid="chat-lines"
            sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', py: 1 }}
          >
            <Box>
              {lines
                .filter((l) => isShownLine(l.text))
                .map((l) => (
                  <ChatBubble key={l.key} text={l.text} own={l.person === 0} />
                ))}
            </Box>
          </Box>
          {open ? (
            <Box
              component="form"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the state of the conversation.
                e.preventDefault();
                send(text, true);
              }}
            >
              <TextField
                fullWidth
                size="small"
                placeholder="Ecribir mensaje..."
                value={text}
                onChange={(e) => setText(e.target.value)}
                inputRef={input}
                slotProps={{
                  htmlInput: { enterKeyHint: 'done', 'aria-label': 'Mensaje' },
                  input: { sx: { borderRadius: '24px' } },
                }}
              />
              <IconButton
                aria-label="Enviar"
                onClick={() => send(text, false)}
                sx={{
                  bgcolor: AppPalette.primaryHex.css,
                  color: '#fff',
                  '&:hover': { bgcolor: AppPalette.primaryHex.css },
                }}
              >
                <Send />
              </IconButton>
            </Box>
          ) : (
            <Box
              sx={{
                width: '100%',
                height: 50,
                bgcolor: '#E0E0E0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <Typography>Chat finalizado</Typography>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

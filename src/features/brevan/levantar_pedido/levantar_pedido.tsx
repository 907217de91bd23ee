/*
 * Keeps the state of one order while it is taken and hands it on once it is complete. The clients
 * load first; after that the address, date, time and product choices are each made on a pushed
 * page or picker, whose answer is copied into the form's state, and leaving one without an answer
 * changes nothing. "Continuar" gathers that state into one form value, which validateFields checks
 * and writes into a single order object shared with the pushed pages. Only when it passes does the
 * summary page open with that object. The back press and "Cancelar" both go home and drop the
 * form.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { startOfToday } from 'date-fns';
import { useRef, useState, type ReactNode } from 'react';
import { TarvikApiProvider } from '../../../core/data/providers/tarvik_api_provider';
import type { Client } from '../../../core/domain/entities/brevan/obsoletos/client';
import type { Pedido } from '../../../core/domain/entities/brevan/obsoletos/pedido';
import { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';
import { logger } from '../../../core/logger';
import { AppPalette } from '../../../flavors/config/configF';
import { platform } from '../../../platform/platform';
import { useBackGuard, useNavigator } from '../../../ui/navigator/stack_navigator';
import { AutocompleteField } from '../../../ui/widgets/autocomplete_field';
import { pickDate, pickTime } from '../../brevix/create_order/order_pickers';
import { firstLoadView, useFirstLoad } from '../first_load';
import { goOnAfter, storedToken } from '../token_renewal';
import { ComplementCrearPedido } from './complement_crear_pedido';
import {
  NO_END,
  NO_START,
  byClientName,
  clientMatches,
  initialDateText,
  lineTotals,
  pickedDateText,
  productsText,
  splitAddressChoice,
  timeText,
  totalAfterPayment,
  truncatedToMinute,
  validateFields,
  type OrderTakingForm,
} from './order_taking_rules';

const LAST_DAY = new Date(20100, 0, 1);
/**
 * Compares the local calendar day only, so two moments of the same day count as equal whatever
 * their hours.
 */
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Nobody waits for the toast: a failure to show it is logged and never stops the form.
 */
const longToast = (text: string) =>
  void platform()
    .toast.show(text, 'long')
    .catch((e) => logger.warn('Toast failed', e));

type Texts = OrderTakingForm['texts'];

function Label({ children }: { children: ReactNode }) {
  // pre-line turns the "\n" inside a label such as 'Pedido\ninmediato:' into a line break.
  return <Typography sx={{ fontSize: 16, mt: '10px', whiteSpace: 'pre-line' }}>{children}</Typography>;
}

/** A field that starts empty each time it is shown and reports its whole text on every change. */
function FormField({
  label,
  numeric = false,
  rows,
  onText,
}: {
  label: string;
  /**
   * Only asks for a decimal on-screen keyboard; letters still reach onText, so the reader of the
   * text must cope with them.
   */
  numeric?: boolean;
  /**
   * When given, the field is a multi-line box with text at the left; without it, a single line
   * aligned to the right.
   */
  rows?: number;
  onText: (t: string) => void;
}) {
  // No value is passed, so the input keeps its own text and the form cannot write into it, only
  // listen.
  return (
    <TextField
      label={label}
      fullWidth
      size="small"
      margin="dense"
      multiline={rows !== undefined}
      rows={rows}
      onChange={(e) => onText(e.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: numeric ? 'decimal' : undefined,
          style: rows === undefined ? { textAlign: 'right' } : undefined,
        },
      }}
    />
  );
}

/** The older order-taking form: client, address, day and window, options, products and cost. */
export function LevantarPedido() {
  const nav = useNavigator();
  // The first render's moment is kept for the life of the form, so the initial date, start and end
  // all come from the same instant.
  const created = useRef(new Date());
  const [clients, setClients] = useState<readonly Client[]>([]);
  const [clientId, setClientId] = useState<number | undefined>(undefined);
  const [title, setTitle] = useState('Seleccione un cliente');
  // Starts as the opening moment cut to the minute; once a day is picked it holds that day at
  // midnight.
  const [chosenDate, setChosenDate] = useState(() => truncatedToMinute(created.current));
  const [dateText, setDateText] = useState(() => initialDateText(created.current));
  // Date and time in one text, used for both ends of the window because an immediate order starts
  // and ends at the same moment.
  const first = `${initialDateText(created.current)} ${timeText(truncatedToMinute(created.current))}`;
  const [startText, setStartText] = useState(first);
  const [endText, setEndText] = useState(first);
  const [immediate, setImmediate] = useState(true);
  const [withoutProducts, setWithoutProducts] = useState(false);
  const [address, setAddress] = useState<{ id: number; text: string } | undefined>(undefined);
  const [texts, setTexts] = useState<Texts>({});
  const [lines, setLines] = useState<readonly Pedido[]>([]);
  const [products, setProducts] = useState('');
  // full is the total of the chosen lines, taxes the part of it that is tax, and total what is
  // left after the payment typed below.
  const [amounts, setAmounts] = useState({ taxes: 0, full: 0, total: 0 });
  const [paymentShown, setPaymentShown] = useState(false);
  // One mutable order for the life of the form. It is a ref because validateFields writes into it
  // directly, and those writes must not cause a render.
  const order = useRef(new PedidoCompleto());

  // Answers 'complete' when the list arrived or when goOnAfter lets the load go on, and undefined
  // otherwise. The renewals count is handed to goOnAfter, which passes the next one to the retry.
  const getClients = async (renewals = 0): Promise<string | undefined> => {
    const token = await storedToken();
    const r = await TarvikApiProvider.getClients(token);
    if (r.status === 200 && r.clients) {
      // The screen may be gone by the time the answer arrives, so the state is set only while it
      // is live.
      if (live.current) setClients(r.clients);
      return 'complete';
    }
    // The retry is started without being awaited: its clients reach the form through setClients,
    // and a rejection is logged here since no caller would see it.
    const goOn = await goOnAfter(r.status, renewals, (n) => {
      getClients(n).catch((e: unknown) => logger.error('Error: ', e));
    });
    return goOn ? 'complete' : undefined;
  };
  // getClients uses live although it is declared here, below it. That works because the read comes
  // after an await, when this line has already finished; reading it before the first await could
  // fail.
  const { first: load, live } = useFirstLoad(() => getClients());

  const goHome = () => void nav.pushNamedAndRemoveAll('/homeapp');
  // Back does not uncover the page below: it clears the stack and goes home, just as "Cancelar"
  // does.
  useBackGuard(() => {
    goHome();
    return true;
  });

  // Makes the change handler for one text: text('folio') replaces folio and keeps the other
  // entries. The update starts from the latest state, so quick changes in two fields do not
  // overwrite each other.
  const text = (key: keyof Texts) => (t: string) => setTexts((x) => ({ ...x, [key]: t }));

  const chooseClient = (c: Client) => {
    // The whole trimmed id must be an integer: '12' gives 12, while '12abc', which parseInt alone
    // would read as 12, is ignored like a missing id, and the earlier client stays.
    const id = /^[+-]?\d+$/.test((c.id ?? '').trim()) ? Number.parseInt(c.id!, 10) : undefined;
    if (id === undefined) return;
    // An address belongs to its client: another client's address would send the order astray.
    if (id !== clientId) setAddress(undefined);
    // Choosing the same client again arrives here with the address still in place.
    setClientId(id);
    setTitle(c.nombre ?? '');
  };

  // Addresses are listed per client, so without a chosen client there is nothing to open and a
  // toast says so.
  const chooseAddress = async () => {
    if (clientId === undefined) {
      longToast('Debe seleccionar un cliente.');
      return;
    }
    const picked = await nav.push<string>(
      <ComplementCrearPedido tipoPage={1} idCliente={clientId} pedido={order.current} />,
      'complement_domicilio',
    );
    // The answer is one text, the id, "|" and the address: '23|Av. Reforma #222…' becomes id 23
    // and the rest. With no usable choice the earlier address stays.
    const choice = splitAddressChoice(picked);
    if (choice) setAddress(choice);
  };

  const selectDate = async () => {
    const picked = await pickDate(nav, chosenDate, startOfToday(), LAST_DAY);
    if (!picked) return;
    const now = new Date();
    // Another day than today cannot be immediate: the switch goes off, the window fields appear,
    // and both ends start at the present time without a date, such as '09:41:00'. Picking today
    // leaves the switch and the window as they are.
    if (!sameDate(picked, now)) {
      const t = timeText(truncatedToMinute(now));
      setStartText(t);
      setEndText(t);
      setImmediate(false);
    }
    // Drops any time of day the picker may have returned, so chosenDate is exactly local midnight.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    setChosenDate(day);
    setDateText(pickedDateText(day));
  };

  const switchImmediate = (on: boolean) => {
    setImmediate(on);
    if (on) {
      // The time comes from chosenDate: the opening minute at first, but midnight after a day was
      // picked, as in '6/3/2026 00:00:00'.
      const t = `${dateText} ${timeText(chosenDate)}`;
      setStartText(t);
      setEndText(t);
    } else {
      // With the switch off no time is chosen yet, so both buttons show their placeholder until
      // selectTime replaces it.
      setStartText(NO_START);
      setEndText(NO_END);
    }
  };

  // Opens at the present time and sets one end of the window, 0 for the start and 1 for the end; a
  // dismissed picker changes neither.
  const selectTime = async (which: 0 | 1) => {
    const picked = await pickTime(nav, new Date());
    if (!picked) return;
    // The year, month and day are arbitrary, since only the time is written; seconds are set to
    // zero.
    const t = timeText(new Date(2000, 0, 1, picked.getHours(), picked.getMinutes(), 0));
    if (which === 0) setStartText(t);
    else setEndText(t);
  };

  const chooseProducts = async () => {
    const chosen = await nav.push<Pedido[]>(
      <ComplementCrearPedido tipoPage={2} idCliente={0} pedido={order.current} lista={lines} />,
      'complement_productos',
    );
    // Left without confirming: the earlier lines stand as they were.
    if (!chosen) return;
    // The confirmed list replaces the earlier one whole, and the amounts and the summary text are
    // computed from it rather than from the state, which still holds the old lines during this
    // call.
    setLines(chosen);
    const t = lineTotals(chosen);
    // Nothing is paid at this point, so the amount left equals the full total.
    setAmounts({ taxes: t.taxes, full: t.total, total: t.total });
    setProducts(productsText(t.count, t.total));
    setPaymentShown(true);
  };

  // validateFields both checks the form and fills order.current. A failed check can leave the
  // order partly filled, so the summary opens only on true; otherwise a toast asks for the missing
  // fields.
  const continuar = () => {
    const form: OrderTakingForm = {
      clientId,
      clients,
      immediate,
      withoutProducts,
      dateText,
      startText,
      endText,
      addressId: address?.id,
      addressText: address?.text,
      texts,
      lines,
    };
    if (validateFields(form, order.current))
      void nav.push(<ComplementCrearPedido tipoPage={3} idCliente={0} pedido={order.current} />, 'resumen');
    else longToast('Debe completar el formulario');
  };

  const primary = AppPalette.primaryHex.css;
  // Two decimals for display only; the amounts in the state stay unrounded.
  const money = (n: number) => n.toFixed(2);

  // The switches decide which fields exist: the window and its extras show only when the order is
  // not immediate, the cost only for an order without products, which also disables the product
  // button.
  const form = () => (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '15px' }}>
      <Typography sx={{ textAlign: 'center', fontSize: 18 }}>{title}</Typography>
      <AutocompleteField<Client>
        items={clients}
        matches={clientMatches}
        compare={byClientName}
        itemText={(c) => `${c.id ?? ''} ${c.nombre ?? ''}`}
        renderRow={(c) => <Typography>{c.nombre ?? ''}</Typography>}
        onChoose={chooseClient}
        label="Buscar cliente..."
      />
      <Label>Domicilio:</Label>
      <Typography sx={{ whiteSpace: 'pre-line' }} data-testid="domicilio">
        {address?.text ?? ''}
      </Typography>
      <Button fullWidth variant="contained" sx={{ mt: '5px' }} onClick={() => void chooseAddress()}>
        Seleccionar domicilio
      </Button>
      <Label>Número de pedido:</Label>
      <FormField label="Número de pedido" numeric onText={text('numeroPedido')} />
      <Label>Fecha de entrega:</Label>
      <ListItemButton onClick={() => void selectDate()} aria-label="Fecha de entrega">
        <ListItemText primary={dateText} />
        <CalendarMonth sx={{ color: primary }} />
      </ListItemButton>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: '10px' }}>
        {(
          [
            ['Pedido\ninmediato:', immediate, switchImmediate],
            ['Pedido\nsin productos:', withoutProducts, setWithoutProducts],
          ] as const
        ).map(([label, checked, set]) => (
          <Box key={label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Label>{label}</Label>
            <Switch
              checked={checked}
              onChange={(e) => set(e.target.checked)}
              slotProps={{ input: { 'aria-label': label.replace('\n', ' ') } }}
            />
          </Box>
        ))}
      </Box>
      {!immediate && (
        <Box data-testid="extras">
          <Label>Horario:</Label>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Button
              variant="outlined"
              startIcon={<Schedule />}
              onClick={() => void selectTime(0)}
              aria-label="Hora inicio"
            >
              {startText}
            </Button>
            <Button
              variant="outlined"
              startIcon={<Schedule />}
              onClick={() => void selectTime(1)}
              aria-label="Hora final"
            >
              {endText}
            </Button>
          </Box>
          <FormField label="Tiempo de servicio" numeric onText={text('tiempoServicio')} />
          <FormField label="Folio" onText={text('folio')} />
          <FormField label="Número de contenedores" numeric onText={() => {}} />
          <Label>Comentarios:</Label>
          <FormField label="Comentarios" rows={3} onText={text('comentarios')} />
          <Label>Peso total:</Label>
          <FormField label="Peso total" numeric onText={text('peso')} />
          <Label>Volumen total:</Label>
          <FormField label="Volumen total" numeric onText={text('volumen')} />
        </Box>
      )}
      {withoutProducts && (
        <>
          <Label>Costo total:</Label>
          <FormField label="Costo total" numeric onText={text('costo')} />
        </>
      )}
      <Label>Productos:</Label>
      <Typography sx={{ whiteSpace: 'pre-line' }} data-testid="productos">
        {products}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: '5px' }}
        disabled={withoutProducts}
        onClick={() => void chooseProducts()}
      >
        Agregar / Editar productos
      </Button>
      {paymentShown && (
        <FormField
          label="Monto del pago"
          numeric
          onText={(t) => setAmounts((a) => ({ ...a, total: totalAfterPayment(t, a.full, a.total) }))}
        />
      )}
      <Box sx={{ textAlign: 'right', mt: '15px' }} data-testid="costo-pedido">
        <Typography>Costo del pedido</Typography>
        <Typography>{`Sub total: $${money(amounts.full - amounts.taxes)}`}</Typography>
        <Typography>{`Impuestos: $${money(amounts.taxes)}`}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{`Total: $${money(amounts.total)}`}</Typography>
      </Box>
    </Box>
  );

  // The buttons stand outside the loaded part, so "Cancelar" can be pressed while the clients are
  // loading or after they failed. The upper part is centred until the load has a value, then
  // stretched for the form.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          justifyContent: load.state === 'done' && load.value !== undefined ? 'flex-start' : 'center',
          alignItems: load.state === 'done' && load.value !== undefined ? 'stretch' : 'center',
        }}
      >
        {firstLoadView(load, 'Ocurrio un error, reintente.', form)}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', p: '10px' }}>
        <Button fullWidth variant="contained" onClick={continuar}>
          Continuar
        </Button>
        <Button fullWidth variant="outlined" onClick={goHome}>
          Cancelar
        </Button>
      </Box>
    </Box>
  );
}

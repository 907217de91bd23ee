/*
 * Shows the form for a new order, checks it and passes the finished order to the summary screen.
 * The clients are loaded once on mount, and a spinner or an error text stands in for the form
 * until that has ended well. Typed texts live together in one state object, while the product
 * lines sit in a ref whose list the product picker edits directly, so the form has to be redrawn
 * by hand when the picker closes. "Continuar" checks client, hours and address, then weight and
 * volume or the lines, and only then builds the order. One flag covers both the picker and the
 * summary, so at most one of them is opened from here at a time.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import SearchIcon from '@mui/icons-material/Search';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { startOfToday } from 'date-fns';
import { useEffect, useReducer, useRef, useState } from 'react';
import { BrevanApiProvider } from '../../../core/data/providers/brevan_api_provider';
import { ClientBV } from '../../../core/domain/entities/brevan/bv_client';
import type { StockBV } from '../../../core/domain/entities/brevan/bv_stock';
import { asObject, decodeList } from '../../../core/json/json_reader';
import { memberValues, parseJson } from '../../../core/json/ordered_json';
import { logger } from '../../../core/logger';
import { AppPalette } from '../../../flavors/config/configF';
import { useNavigator } from '../../../ui/navigator/stack_navigator';
import { AutocompleteField } from '../../../ui/widgets/autocomplete_field';
import { CustomAlert } from '../../config/custom_alert';
import { buildPedido, type OrderFormTexts } from './build_pedido';
import { CostBlock } from './cost_block';
import {
  END_HOUR_INITIAL,
  NO_ADDRESS,
  NO_CLIENT,
  NO_PRODUCTS,
  NO_TIME_WINDOW,
  REQUIRED,
  START_HOUR_INITIAL,
  addressText,
  dateText,
  hoursReversed,
  noAddressesMessage,
  pickedTimeText,
  timeWindowMissing,
} from './order_form_rules';
import { pickDate, pickTime } from './order_pickers';
import { BELOW_ONE_AT_ACCEPT } from './order_lines';
import { parseWhole, unitCount } from './order_totals';
import { ResumenPedido } from './resumen_pedido';
import { SelectProducts, type SelectProductsResult } from './select_products';

// The picker reaches this far on purpose: the order taker's date is never capped at a near year.
const LAST_DATE = new Date(20100, 0, 1);

/**
 * A function and not a constant, so that each mounted form starts with the date of its own day.
 */
const initialTexts = (): OrderFormTexts => ({
  numeroPedido: '',
  fecha: dateText(new Date()),
  horaInicio: START_HOUR_INITIAL,
  horaFin: END_HOUR_INITIAL,
  tiempoServicio: '',
  numFactura: '',
  contenedores: '',
  comentarios: '',
  peso: '',
  volumen: '',
  costo: '',
});

/**
 * Compares by character code, not by the rules of a language: capitals come before small letters,
 * so "Zorro" precedes "abarrotes", and accented initials come after plain ones.
 */
const byName = (a: ClientBV, b: ClientBV) => (a.nombre < b.nombre ? -1 : a.nombre > b.nombre ? 1 : 0);

/**
 * Returns a new object and leaves its argument as it was, which the state updater in timePicker
 * relies on.
 */
function swapped(t: OrderFormTexts): OrderFormTexts {
  return { ...t, horaInicio: t.horaFin, horaFin: t.horaInicio };
}

function Caption({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 16, color: 'black', mt: 1.5, mb: 0.5 }}>{text}</Typography>;
}

export function CreateOrderBv() {
  const nav = useNavigator();
  const primary = AppPalette.primaryHex;
  // 'failed' means that the call itself was rejected. An answer with another status, or one that
  // can't be decoded, still ends as 'done' with an empty client list.
  const [load, setLoad] = useState<'loading' | 'failed' | 'done'>('loading');
  const [clients, setClients] = useState<ClientBV[]>([]);
  const [client, setClient] = useState<ClientBV | undefined>();
  // May hold an id that the current client does not have, because choosing a client without
  // addresses leaves it unchanged. Look it up among the client's addresses before using it.
  const [idDomicilio, setIdDomicilio] = useState('');
  // The day the calendar opens on. Only a pick in the calendar changes it; the date that is sent
  // is the text in texts.fecha, which the immediate switch can set back to today on its own.
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [immediate, setImmediate] = useState(true);
  const [withoutProducts, setWithoutProducts] = useState(false);
  const [texts, setTexts] = useState(initialTexts);
  const [errors, setErrors] = useState({ peso: false, volumen: false });
  // The id goes into the order and back to the picker, the name is only shown. Both outlive the
  // lines: emptying the list does not reset the warehouse.
  const [almacen, setAlmacen] = useState({ id: '', nombre: '' });
  // The picker edits this very list in place; a result may hand back another one.
  const lines = useRef<StockBV[]>([]);
  // Changing a ref does not make React render. Raising this counter does, and it is the way to
  // show edits made inside the lines.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A second tap must not stack a second picker or summary over the form.
  const opened = useRef(false);
  // React's Strict Mode runs effects twice on mount during development. The ref keeps its value
  // between the two runs, so the clients are requested once.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const res = await BrevanApiProvider.getClients();
        if (res.status === 200) {
          // The inner catch keeps an unreadable answer apart from a failed call: it is logged and
          // the form opens without clients, where the outer catch would replace the form by the
          // error text.
          try {
            const data = asObject(parseJson(res.data ?? 'null'), 'the clients');
            // The clients arrive as the members of an object, such as "1" and "2". The keys are
            // dropped and the values decoded.
            setClients(decodeList(memberValues(data), ClientBV.fromJSON));
          } catch (e) {
            logger.debug(`Error: ${String(e)}`);
          }
        }
        setLoad('done');
      } catch (e) {
        logger.debug(`Error: ${String(e)}`);
        setLoad('failed');
      }
    })();
  }, []);

  // Works on the latest texts and not on those of the render that made the setter. The date picker
  // needs this, since its setter is called only after the dialog has closed.
  const set = (key: keyof OrderFormTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  // Preselects the first address. A client without any gets a message, and the id of the previous
  // client stays behind; the lookups then search an empty list, so the menu shows its hint and
  // "Continuar" asks for an address.
  function chooseClient(c: ClientBV) {
    setClient(c);
    const addresses = c.address ?? [];
    if (addresses.length === 0) CustomAlert.showMessage(noAddressesMessage(c.nombre));
    else setIdDomicilio(addresses[0].id);
  }

  async function datePicker() {
    const picked = await pickDate(nav, chosenDate, startOfToday(), LAST_DATE);
    // Nothing was picked, so the date and the switch both stay as they are.
    if (!picked) return;
    // Comparing the date texts leaves the time of day out: any moment of today makes the order
    // immediate, any other day makes it scheduled.
    setImmediate(dateText(picked) === dateText(new Date()));
    setChosenDate(picked);
    set('fecha')(dateText(picked));
  }

  // The dialog opens on the current time, whichever hour the field already holds.
  async function timePicker(key: 'horaInicio' | 'horaFin') {
    const picked = await pickTime(nav, new Date());
    if (!picked) return;
    const text = pickedTimeText(new Date(), picked.getHours(), picked.getMinutes());
    // The new hour is stored and the pair put in order within one update, on the latest texts.
    // With 14:10:00 as the start, picking 9:00 as the end gives 9:00:00 to 14:10:00.
    setTexts((t) => {
      const next = { ...t, [key]: text };
      return hoursReversed(next.horaInicio, next.horaFin) ? swapped(next) : next;
    });
  }

  async function openPicker() {
    // A ref takes its new value at once, whereas a state would still read false for a second tap
    // before the next render.
    if (opened.current) return;
    opened.current = true;
    try {
      // The picker receives the list itself, not a copy, so its edits are in lines.current even if
      // it closes without a result.
      const result = await nav.push<SelectProductsResult>(
        <SelectProducts idAlmacen={almacen.id} pedido={lines.current} />,
        'select_products',
      );
      // Without a result the list and the warehouse are kept. With one, both are replaced
      // together, so that the lines and the warehouse they came from stay matched.
      if (result) {
        lines.current = result.pedido;
        setAlmacen({ id: result.idAlmacen, nombre: result.nombreAlmacen });
      }
    } finally {
      // In the finally block, so that a failed push does not leave the buttons dead. The redraw is
      // needed without a result too, since the quantities may have been edited in place.
      opened.current = false;
      rebuild();
    }
  }

  // Returns the order, or undefined after showing what is missing. It expects that continuar has
  // already checked client, hours and address.
  function createOrder(chosen: ClientBV) {
    // One moment serves the entire order, so the date text and the delivery window cannot fall on
    // different days.
    const now = new Date();
    // An immediate order takes the date of this moment. A form opened at 23:58 and continued at
    // 00:03 goes out with the new day, not the one it was opened on.
    let t = immediate ? { ...texts, fecha: dateText(now) } : texts;
    if (!immediate && hoursReversed(t.horaInicio, t.horaFin)) t = swapped(t);
    // Puts the corrected date and hours back into the form, so that it shows what the order holds
    // when the user returns. The code below uses t, because texts keeps its old value until the
    // next render.
    setTexts(t);
    if (withoutProducts) {
      // Only an empty text counts as missing. Setting both flags each time also clears the mark of
      // a field filled in since the last attempt.
      const missing = { peso: t.peso === '', volumen: t.volumen === '' };
      setErrors(missing);
      if (missing.peso || missing.volumen) return undefined;
    } else if (lines.current.length === 0) {
      CustomAlert.showMessage(NO_PRODUCTS);
      return undefined;
    } else if (lines.current.some((l) => (parseWhole(l.cantidad) ?? 1) < 1)) {
      // The picker keeps typed quantities when it is left without "Aceptar"; none below one unit is ordered.
      CustomAlert.showMessage(BELOW_ONE_AT_ACCEPT);
      return undefined;
    }
    // The address is looked up again by id, so the order carries the full address as well as its
    // id. The lines are passed on as the same list the form holds, not as a copy.
    return buildPedido({
      texts: t,
      client: chosen,
      idDomicilio,
      domicilio: chosen.address?.find((a) => a.id === idDomicilio),
      immediate,
      withoutProducts,
      idAlmacen: almacen.id,
      lines: lines.current,
      now,
    });
  }

  // The checks stop at the first failure, so the user sees one message at a time. Their order
  // decides which one: a scheduled order without hours and without an address reports the hours.
  function continuar() {
    if (opened.current) return;
    if (!client) {
      CustomAlert.showMessage(NO_CLIENT);
      return;
    }
    const domicilio = client.address?.find((a) => a.id === idDomicilio);
    // The switch is passed along with the hours because an immediate order needs no delivery
    // hours.
    if (timeWindowMissing(immediate, texts.horaInicio, texts.horaFin)) {
      CustomAlert.showMessage(NO_TIME_WINDOW);
      return;
    }
    if (!domicilio) {
      CustomAlert.showMessage(NO_ADDRESS);
      return;
    }
    const pedido = createOrder(client);
    if (!pedido) return;
    // Set only once the order has passed its checks, so a refused one leaves both buttons usable.
    // It is cleared when the summary closes, whether the push ended well or not.
    opened.current = true;
    void nav.push(<ResumenPedido pedido={pedido} />, 'resumen_pedido').finally(() => {
      opened.current = false;
    });
  }

  // This early return has to stay below the hooks: React requires the same hooks in the same order
  // on each render, including those before the clients are loaded.
  if (load !== 'done') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200 }}>
        {load === 'loading' ? (
          <CircularProgress thickness={4} />
        ) : (
          <Typography>Ocurrió un error, reintente.</Typography>
        )}
      </Box>
    );
  }

  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on every render, and React would remount the input and drop the focus at each
  // keystroke. The numeric option only asks for a decimal keyboard and does not limit what can be
  // typed.
  const field = (
    key: keyof OrderFormTexts,
    name: string,
    opts: {
      hint?: string;
      label?: string;
      numeric?: boolean;
      expanded?: boolean;
      alignEnd?: boolean;
      error?: boolean;
    } = {},
  ) => (
    <TextField
      fullWidth
      variant="outlined"
      label={opts.label}
      placeholder={opts.hint}
      value={texts[key]}
      onChange={(e) => set(key)(e.target.value)}
      multiline={opts.expanded}
      error={opts.error}
      helperText={opts.error ? REQUIRED : undefined}
      sx={{ bgcolor: 'grey.100' }}
      slotProps={{
        htmlInput: {
          'aria-label': name,
          inputMode: opts.numeric ? 'decimal' : 'text',
          style: { textAlign: opts.alignEnd ? 'right' : 'left' },
        },
      }}
    />
  );

  // Read-only, so an hour can get in only through the time dialog and always has the format that
  // pickedTimeText gives it.
  const timeField = (key: 'horaInicio' | 'horaFin', name: string) => (
    <TextField
      fullWidth
      value={texts[key]}
      onClick={() => void timePicker(key)}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-label': name },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Timer />
            </InputAdornment>
          ),
        },
      }}
    />
  );

  const addresses = client?.address ?? [];
  // A select must not be given a value that none of its options has. An id that is not among this
  // client's addresses becomes '', which shows the hint.
  const menuValue = addresses.some((a) => a.id === idDomicilio) ? idDomicilio : '';
  // Weight and volume have a place in two sections but are built once here. The scheduled section
  // draws them, and the one for orders without products does so only when the order is immediate,
  // so they never appear twice. Their texts survive the move because they live in texts.
  const weight = field('peso', 'Peso total', {
    hint: '0.0',
    numeric: true,
    alignEnd: true,
    error: errors.peso,
  });
  const volume = field('volumen', 'Volumen total', {
    hint: '0.0',
    numeric: true,
    alignEnd: true,
    error: errors.volumen,
  });
  const cost = field('costo', 'Costo total', { hint: '$0.0', numeric: true, alignEnd: true });
  // Read from the ref during render, so it is only as fresh as the last redraw. Code that changes
  // the lines has to cause one.
  const hasLines = lines.current.length > 0;

  // Pressing Enter in a field can submit an HTML form. Preventing the default keeps the page from
  // reloading, and noValidate leaves the checks to "Continuar".
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, overflowY: 'auto' }}>
      <AutocompleteField<ClientBV>
        items={clients}
        matches={(c, q) => c.nombre.toLowerCase().includes(q.toLowerCase())}
        compare={byName}
        itemText={(c) => `${c.nombre}#${c.id}`}
        renderRow={(c) => <span>{c.nombre}</span>}
        onChoose={chooseClient}
        label="Buscar cliente..."
        placeholder="Buscar cliente..."
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
      />
      {client && (
        <Typography
          sx={{
            mt: 1.5,
            p: 1,
            textAlign: 'center',
            bgcolor: primary.withOpacity(0.3).css,
            borderRadius: '10px',
          }}
        >
          {`Cliente: ${client.nombre}`}
        </Typography>
      )}
      <Caption text="Domicilio:" />
      <TextField
        select
        fullWidth
        variant="standard"
        value={menuValue}
        onChange={(e) => setIdDomicilio(e.target.value)}
        sx={{
          '& .MuiInput-underline:after, & .MuiInput-underline:before': {
            borderBottom: `2px solid ${primary.css}`,
          },
        }}
        slotProps={{
          select: {
            displayEmpty: true,
            SelectDisplayProps: { 'aria-label': 'Domicilio' },
            // The select passes its icon the class names that place and turn it, so p has to be
            // spread onto the replacement.
            IconComponent: (p) => <KeyboardArrowDown {...p} sx={{ fontSize: 18 }} />,
            // Called for the empty value as well, because displayEmpty is set; that is when the
            // hint appears in place of an address.
            renderValue: (v) => {
              const a = addresses.find((x) => x.id === v);
              return (
                <Typography noWrap sx={{ color: a ? 'inherit' : 'grey.600' }}>
                  {a ? addressText(a) : 'Seleccione domicilio'}
                </Typography>
              );
            },
          },
        }}
      >
        {addresses.map((a, i) => (
          <MenuItem key={`${a.id}-${i}`} value={a.id}>
            {addressText(a)}
          </MenuItem>
        ))}
      </TextField>
      <Caption text="Número de pedido:" />
      {field('numeroPedido', 'Número de pedido', {
        label: 'Número de pedido',
        hint: '# Pedido',
        numeric: true,
      })}
      <Caption text="Fecha de entrega:" />
      <TextField
        fullWidth
        value={texts.fecha}
        onClick={() => void datePicker()}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-label': 'Fecha de entrega' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonth />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1.5 }}>
        <FormControlLabel
          labelPlacement="start"
          label={<span style={{ whiteSpace: 'pre-line' }}>{'Pedido\ninmediato:'}</span>}
          control={
            <Switch
              checked={immediate}
              onChange={(e) => {
                setImmediate(e.target.checked);
                // Switching on moves the date back to today, since an immediate order cannot be
                // for another day. Switching off leaves the date alone.
                if (e.target.checked) set('fecha')(dateText(new Date()));
              }}
            />
          }
        />
        <FormControlLabel
          labelPlacement="start"
          label={<span style={{ whiteSpace: 'pre-line' }}>{'Pedido\nsin productos:'}</span>}
          control={
            <Switch
              checked={withoutProducts}
              onChange={(e) => {
                setWithoutProducts(e.target.checked);
                // Emptied in both directions, so switching on and off again does not bring the
                // products back. A new list is assigned instead of clearing the old one, because
                // an order built earlier may still hold that one. The state change on the line
                // before causes the redraw that shows it.
                lines.current = [];
              }}
            />
          }
        />
      </Box>
      {!immediate && (
        <Box data-testid="pedido-programado">
          <Caption text="Horario de entrega:" />
          <Box sx={{ display: 'flex', gap: 2 }}>
            {timeField('horaInicio', 'Hora inicial')}
            {timeField('horaFin', 'Hora fin')}
          </Box>
          <Caption text="Tiempo de servicio:" />
          {field('tiempoServicio', 'Tiempo de servicio', { hint: '1', numeric: true, alignEnd: true })}
          <Caption text="Núm. Factura:" />
          {field('numFactura', 'Núm. Factura', { hint: 'Número factura', alignEnd: true })}
          <Caption text="Número de contenedores:" />
          {field('contenedores', 'Número de contenedores', { hint: '1', numeric: true, alignEnd: true })}
          <Caption text="Comentarios:" />
          {field('comentarios', 'Comentarios', { hint: 'Escriba aquí sus comentarios', expanded: true })}
          <Caption text="Peso total:" />
          {weight}
          <Caption text="Volumen total:" />
          {volume}
        </Box>
      )}
      {withoutProducts && (
        <Box>
          {immediate && (
            <>
              <Caption text="Peso total:" />
              {weight}
              <Caption text="Volumen total:" />
              {volume}
            </>
          )}
          <Caption text="Costo total:" />
          {cost}
        </Box>
      )}
      <Caption text="Productos:" />
      {hasLines && (
        <Box sx={{ mb: 1 }}>
          <Typography
            sx={{ fontSize: 14, color: 'black' }}
          >{`Cantidad de productos: ${unitCount(lines.current)}`}</Typography>
          <Typography sx={{ fontSize: 14, color: 'black' }}>{`Almacen: ${almacen.nombre}`}</Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={withoutProducts}
        onClick={() => void openPicker()}
        sx={{ bgcolor: primary.css, color: 'white' }}
      >
        Agregar / Editar productos
      </Button>
      {hasLines && (
        <Box sx={{ mt: 2 }}>
          <CostBlock lines={lines.current} />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
        <Button
          fullWidth
          variant="contained"
          onClick={continuar}
          sx={{ bgcolor: primary.css, color: 'white' }}
        >
          Continuar
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void nav.pushNamedAndRemoveAll('/homeapp')}
          sx={{ bgcolor: 'grey.300', color: 'black' }}
        >
          Cancelar
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Shows the registration form and carries it from input to a finished request. The props select a
 * mode, which decides the sections shown, the inputs required and the send function called. Inputs
 * live in state, while values that must be current between renders (the send lock, the last picked
 * day, the input elements) live in refs. A press on "Continuar" validates, locks, shows a wait
 * dialog, sends, and then closes the page or frees it for another try. The date and map pickers
 * run on the same navigator and hand their answers back through promises.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { MapPosition } from '../../../../core/constants/map_position';
import { AppPalette } from '../../../../flavors/config/configF';
import { useNavigator, useStackEntry } from '../../../../ui/navigator/stack_navigator';
import { pickDate } from '../../../../ui/widgets/date_time_pickers';
import { PageAppBar } from '../../../../ui/widgets/page_app_bar';
import { CustomAlert } from '../../../config/custom_alert';
import { reportError } from '../../core/report_error';
import { MapPicker } from '../../solicitud/pages/map_picker';
import {
  dateText,
  emptyValues,
  FIELDS,
  GENDERS,
  missingInputs,
  modeOf,
  sectionsOf,
  type FieldId,
  type FieldSpec,
  type PickedPosition,
  type Values,
} from './registro_fields';
import { registerAddress, registerFinalUser } from './registro_send';

const FIRST_PICKABLE_DAY = new Date(1900, 0, 1);
const FORM_DELAY_MS = 1000;
const SUCCESS_DELAY_MS = 2000;
const FAILURE_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * The cast hides the `undefined` that `find` can return, so an id passed here must have an entry
 * in `FIELDS`.
 */
const spec = (id: FieldId) => FIELDS.find((f) => f.id === id) as FieldSpec;

const inputSx = { '& .MuiOutlinedInput-root': { backgroundColor: '#f5f5f5' } };

export interface RegistroPageProps {
  /** Registers an affiliated person of the logged-in user; only whether it is given counts. */
  onlyPersona?: boolean;
  /** Registers a further address of the logged-in user; only whether it is given counts. */
  onlyAddress?: boolean;
}

/**
 * Registration of a new client with an address, or, for the logged-in user, of an affiliated
 * person or a further address. Closes with true after a registration, with nothing otherwise.
 */
export function RegistroPage(props: RegistroPageProps) {
  const nav = useNavigator();
  const self = useStackEntry();
  const mode = modeOf(props);
  const sections = sectionsOf(mode);
  // Keeps the order of `FIELDS`, which is also the order in which Enter moves through the inputs.
  const shown = FIELDS.filter((f) => sections.includes(f.section));
  // As the home screen's body there is no page of its own to close.
  const closable = self != null && nav.entries[0]?.id !== self.id;

  const [ready, setReady] = useState(false);
  const [values, setValues] = useState<Values>(emptyValues);
  // Holds the result of the last press on "Continuar"; editing an input does not remove its mark
  // until the next press.
  const [marks, setMarks] = useState<ReadonlySet<FieldId>>(new Set());
  // An index into `GENDERS`, which is why the select converts its value to a number.
  const [gender, setGender] = useState(0);
  // These zeros are sent as they stand when no place is picked; the position is not among the
  // required inputs.
  const [position, setPosition] = useState<PickedPosition>({ latitude: 0.0, longitude: 0.0 });
  const [note, setNote] = useState('');
  // Shared by both date inputs: after 7 March 1990 is picked as birth date, the other picker opens
  // on that day. Before any pick it opens on today.
  const lastPicked = useRef(new Date());
  const inputs = useRef(new Map<FieldId, HTMLInputElement | null>());
  // A ref and not state, because a second click can run before a render and would still see the
  // old state value.
  const sending = useRef(false);

  useEffect(() => {
    const t = setTimeout(() => setReady(true), FORM_DELAY_MS);
    // Stops the timer if the page goes away during the first second.
    return () => clearTimeout(t);
  }, []);

  const close = (result?: true) => {
    // Removes this page by id instead of popping, so an entry lying on top cannot be closed in its
    // place.
    if (closable && self) nav.remove(self.id, result);
  };

  // Builds on the latest values, which matters after an awaited picker: the `values` captured when
  // it opened may be out of date.
  const setValue = (id: FieldId, text: string) => setValues((v) => ({ ...v, [id]: text }));

  // Moves within the shown inputs, so hidden sections are skipped. A date input merely receives
  // the focus here; its picker opens on click.
  const focusNext = (id: FieldId) => {
    const i = shown.findIndex((f) => f.id === id);
    const next = shown[i + 1];
    if (next) inputs.current.get(next.id)?.focus();
    else inputs.current.get(id)?.blur();
  };

  const selectDate = async (id: FieldId) => {
    const d = await pickDate(nav, { initial: lastPicked.current, first: FIRST_PICKABLE_DAY });
    if (!d) return;
    lastPicked.current = d;
    setValue(id, dateText(d));
  };

  const selectPosition = async () => {
    const p = await nav.push<MapPosition>(<MapPicker />, 'map_picker');
    // Leaving the map without a choice keeps the earlier position and its note.
    if (!p) return;
    setPosition({ latitude: p.latitude, longitude: p.longitude });
    setNote('Ubicación seleccionada');
  };

  const continuar = async () => {
    // The wait dialog covers the button, but a quick second tap may land before it shows.
    if (sending.current) return;
    // Nothing is awaited between the lock check above and setting the lock below, so two clicks
    // cannot both get through.
    const missing = missingInputs(values, mode);
    setMarks(missing);
    if (missing.size > 0) {
      CustomAlert.showMessage('Los campos marcados con asterisco son requeridos');
      return;
    }
    // Set after validation, so a press with missing inputs leaves the button usable.
    sending.current = true;
    CustomAlert.showLoaderDialog(nav);
    // Read right after the dialog is shown, while it is the top entry. The id lets it be removed
    // later whatever else lies on the stack.
    const dialog = nav.entries[nav.entries.length - 1]?.id;
    let done = false;
    try {
      done =
        mode === 'domicilio'
          ? await registerAddress(values, position)
          : await registerFinalUser(values, gender, position, mode === 'persona');
    } catch (e) {
      // `done` stays false, so a thrown error ends in the same failure path as a refusal.
      reportError(e);
    }
    if (done) {
      CustomAlert.showMessage('Registrado correctamente.');
      // The dialog stays up behind the toast for these two seconds and keeps the form covered.
      await wait(SUCCESS_DELAY_MS);
      if (dialog != null) nav.remove(dialog);
      // A closing page keeps its lock, so it cannot send again; as the home screen's body it stays
      // and must be unlocked.
      if (closable) close(true);
      else sending.current = false;
      return;
    }
    if (dialog != null) nav.remove(dialog);
    // Unlocked before the wait, so another try need not wait for the failure toast.
    sending.current = false;
    await wait(FAILURE_DELAY_MS);
    CustomAlert.showMessage('Ocurrió un error, reintente.');
  };

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and its input would remount and lose focus while typing.
  const field = (id: FieldId, width = '100%') => {
    const f = spec(id);
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      focusNext(id);
    };
    return (
      <TextField
        key={id}
        size="small"
        margin="dense"
        label={f.asHint ? undefined : f.caption}
        placeholder={f.asHint ? f.caption : undefined}
        value={values[id]}
        onChange={(e) => setValue(id, e.target.value)}
        onKeyDown={onKeyDown}
        onClick={f.date ? () => void selectDate(id) : undefined}
        error={marks.has(id)}
        helperText={marks.has(id) ? 'Dato requerido' : undefined}
        inputRef={(el: HTMLInputElement | null) => {
          // React passes null when the input unmounts, hence the optional chaining in `focusNext`.
          inputs.current.set(id, el);
        }}
        sx={{ ...inputSx, width }}
        slotProps={{
          htmlInput: {
            'aria-label': f.caption,
            readOnly: f.date === true,
            enterKeyHint: 'next',
          },
        }}
      />
    );
  };

  // The children reach the box as an array, which is why `field` gives each input a key.
  const row = (...children: ReactNode[]) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>{children}</Box>
  );
  const heading = (text: string) => (
    <Typography component="h2" variant="h6" sx={{ mt: 2, mb: 1 }}>
      {text}
    </Typography>
  );
  const primary = AppPalette.primaryHex.css;

  // Built on each render but mounted only once `ready` is true; until then the map of inputs is
  // empty.
  const form = (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
      {sections.includes('persona') && (
        <>
          {heading('Datos básicos')}
          {field('nombre')}
          {field('paterno')}
          {field('materno')}
          {field('nacimiento')}
          <Typography sx={{ mt: 1 }}>Sexo</Typography>
          <TextField
            select
            fullWidth
            size="small"
            margin="dense"
            value={gender}
            onChange={(e) => setGender(Number(e.target.value))}
            sx={inputSx}
            slotProps={{ select: { inputProps: { 'aria-label': 'Sexo' } } }}
          >
            {GENDERS.map((g, i) => (
              <MenuItem key={g} value={i}>
                {g}
              </MenuItem>
            ))}
          </TextField>
          {row(field('cedula', '60%'), field('expedido', '30%'))}
          {row(field('correo', '45%'), field('telefono', '45%'))}
        </>
      )}
      {sections.includes('domicilio') && (
        <>
          {heading('Domicilio')}
          {row(field('calle', '45%'), field('numero', '45%'))}
          {field('zona')}
          {row(field('municipio', '45%'), field('departamento', '45%'))}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1 }}>
            <Button sx={{ color: primary, textTransform: 'none' }} onClick={() => void selectPosition()}>
              Selecciona tu ubicación para una mayor precisión
            </Button>
            <Typography sx={{ textAlign: 'center' }}>{note}</Typography>
          </Box>
        </>
      )}
    </Box>
  );

  // Kept outside the scrolling box so the buttons stay in view. The arrow around `close` keeps the
  // click event from being passed as its result.
  const buttons = (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', py: 1 }}>
      <Button
        variant="contained"
        sx={{ width: '45%', backgroundColor: primary, color: '#fff' }}
        onClick={() => void continuar()}
      >
        Continuar
      </Button>
      <Button
        variant="outlined"
        sx={{ width: '45%', borderColor: primary, color: primary }}
        onClick={() => close()}
      >
        Cancelar
      </Button>
    </Box>
  );

  // `minHeight: 0` lets this column shrink below its content, so the form scrolls instead of
  // pushing the buttons out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {closable && <PageAppBar title="Registro" />}
      {ready ? (
        <>
          {form}
          {buttons}
        </>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress thickness={4} />
        </Box>
      )}
    </Box>
  );
}

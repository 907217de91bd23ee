/*
 * Draws a service request form from a list of field definitions, gathers what the person enters
 * and sends it as one request. On opening, getAfiliados reads the stored user data and, if a field
 * needs it, the addresses and affiliates; the form appears once that load ends with a result. Text
 * values and error marks are keyed by a field's position in the definition, while locations are
 * kept by the slot planLocations gave the field. Confirming runs validation, puts up a wait
 * dialog, sends the request and then either closes the page with true or frees the form for
 * another try.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Place from '@mui/icons-material/Place';
import Schedule from '@mui/icons-material/Schedule';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MapPosition } from '../../../../core/constants/map_position';
import { HalcorApiProvider } from '../../../../core/data/providers/halcor_api_provider';
import { NO_NETWORK_STATUS } from '../../../../core/data/providers/generic_post';
import type { Address } from '../../../../core/domain/entities/brevan/obsoletos/address';
import type { Afiliado } from '../../../../core/domain/entities/halcor/afiliado';
import { FBaseAnalytics } from '../../../../core/domain/entities/general/analytics_configurator';
import type { Formulario } from '../../../../core/domain/entities/halcor/formulario';
import { logger } from '../../../../core/logger';
import { AppPalette } from '../../../../flavors/config/configF';
import { platform } from '../../../../platform/platform';
import type { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { useNavigator, useStackEntry } from '../../../../ui/navigator/stack_navigator';
import { pickDate, pickTime } from '../../../../ui/widgets/date_time_pickers';
import { CustomAlert } from '../../../config/custom_alert';
import {
  dateText,
  fieldKind,
  firstPickableDay,
  formRows,
  isRequired,
  isTextType,
  nextTextField,
  pickedHourText,
  planLocations,
  textFieldTexts,
  type Slot,
} from './form_fields';
import { addressFromItem, afiliadoFromItem, listOf, personEntries } from './form_lists';
import { FieldButton, FieldSelect, GREEN, RequestTextField, WARNING, type FieldStatus } from './form_widgets';
import { MapPicker } from './map_picker';
import { buildRequest, emptyLocation, validateForm, type LocationState } from './service_request';

export const REQUEST_ACCEPTED = 'Solicitado correctamente.';
/**
 * Shown for an answer other than 200 and for a call that threw; the no-network status gets the
 * text below instead.
 */
export const REQUEST_FAILED = 'Ocurrió un error, reintente.';
/**
 * Without an answer the request may have reached the service all the same: asking for it again
 * could send a second vehicle, so the person is sent to look before trying again.
 */
export const REQUEST_UNCONFIRMED =
  'No se pudo confirmar la solicitud. Revise sus solicitudes antes de volver a enviarla.';

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starting status of both map slots, and the base of the photo status, which replaces only the
 * icon.
 */
const hidden: FieldStatus = { text: '', color: GREEN, icon: null, visible: false };
const locationPicked: FieldStatus = {
  text: 'Ubicación seleccionada',
  color: GREEN,
  icon: <CheckCircle fontSize="small" />,
  visible: true,
};
const photoProcessing: FieldStatus = {
  text: 'Se está procesando la imagen, espere un poco.',
  color: WARNING,
  icon: <Schedule fontSize="small" />,
  visible: true,
};
const photoReady: FieldStatus = {
  text: 'Imagen seleccionada',
  color: GREEN,
  icon: <CheckCircle fontSize="small" />,
  visible: true,
};

/**
 * A finished load still has its result checked before the form is drawn: null or undefined keeps
 * the spinner, while false counts as a result and opens the form.
 */
type Load = { state: 'pending' } | { state: 'done'; result: unknown } | { state: 'failed' };

interface Lists {
  displayName: string | null;
  userId: string | null;
  addresses: Address[];
  /**
   * Affiliates whose vehicle is undefined, the ones offered in the person field and handed to
   * buildRequest.
   */
  withoutVehicle: Afiliado[];
}

/** What the form needs besides its fields: the user's name and id, addresses and affiliates. */
async function getAfiliados(formulario: Formulario, set: (l: Lists) => void): Promise<unknown> {
  const prefs = platform().preferences;
  const lists: Lists = {
    displayName: await prefs.getString('conductor'),
    userId: await prefs.getString('iduser'),
    addresses: [],
    withoutVehicle: [],
  };
  // A fresh object is passed at each stage, since React skips an update whose state is the same
  // reference. The name and id thus reach the page before any network call.
  set({ ...lists });
  // With no field naming a data source there is nothing to fetch, so the load ends here with true
  // and the form opens without touching the network.
  if (!formulario.elements.some((e) => (e.loadData ?? '') !== '')) return true;
  const a = await HalcorApiProvider.getAllAddresses();
  // A person with no address yet gets a refusal ("No data"), not an empty list: the form still
  // opens, without addresses, instead of spinning with no way forward.
  const addressItems = a.status === 200 ? listOf(a.data) : [];
  for (const item of addressItems) {
    try {
      lists.addresses.push(addressFromItem(item));
    } catch (e) {
      // One address that cannot be read must not hide the others.
      FBaseAnalytics.report(e);
      logger.error(`Error: ${String(e)}`);
    }
  }
  set({ ...lists });
  const f = await HalcorApiProvider.getAfiliados();
  // False is not null, so the page still draws the form, with the addresses already set and an
  // empty affiliate list.
  if (f.status !== 200) return false;
  // An item that makes afiliadoFromItem throw rejects the whole load, and the page then shows the
  // error text in place of the form.
  lists.withoutVehicle = listOf(f.data)
    .map(afiliadoFromItem)
    .filter((x) => x.vehicle === undefined);
  set({ ...lists });
  return 'complete';
}

/**
 * Removes an entry by its id rather than whatever is on top, so the page and the wait dialog can
 * be closed independently. Without an id it does nothing.
 */
function closeEntry(nav: NavigatorController, id: number | undefined, result?: unknown) {
  if (id !== undefined) nav.remove(id, result);
}

/** The request form of one service type, drawn from the fields its definition lists. */
export function DynamicFormService({
  textSolicitud,
  formulario,
}: {
  textSolicitud: string | null | undefined;
  formulario: Formulario;
}) {
  const nav = useNavigator();
  const self = useStackEntry();
  const elements = formulario.elements;
  // Slots and rows are worked out once, on the first render, and stay fixed while the page lives.
  // The maps, sets and rows below all refer to positions in elements, so that list must keep its
  // order.
  const [plan] = useState(() => planLocations(elements));
  const [rows] = useState(() => formRows(elements));
  const [createdAt] = useState(() => new Date());
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  const [lists, setLists] = useState<Lists>({
    displayName: null,
    userId: null,
    addresses: [],
    withoutVehicle: [],
  });
  // Keyed by field index and seeded with an empty string for text, date and time fields. For
  // textarea, map, date the keys are 0 and 2; the map field gets no entry.
  const [texts, setTexts] = useState<Map<number, string>>(
    () => new Map(elements.flatMap((e, i) => (isTextType(e) ? [[i, '']] : []))),
  );
  // Indexes of the text fields marked as wrong. The set is replaced as a whole on each confirm, so
  // a mark stays while the person types.
  const [errors, setErrors] = useState<Set<number>>(new Set());
  const [pickedDate, setPickedDate] = useState<string>();
  // Makes the date picker reopen on the day chosen last; before any choice it opens on the day the
  // page was created.
  const [lastPicked, setLastPicked] = useState<Date>(createdAt);
  const [pickedHour, setPickedHour] = useState<string>();
  const [chosenPerson, setChosenPerson] = useState(0);
  // Indexed by slot, not by field: element 0 and element 1 are the request's two locations, and
  // locationStatus runs parallel to it.
  const [locations, setLocations] = useState<[LocationState, LocationState]>([
    emptyLocation(),
    emptyLocation(),
  ]);
  const [locationStatus, setLocationStatus] = useState<[FieldStatus, FieldStatus]>([hidden, hidden]);
  const [photo, setPhoto] = useState<string>();
  const [photoStatus, setPhotoStatus] = useState<FieldStatus>({
    ...hidden,
    icon: <Schedule fontSize="small" />,
  });
  const inputs = useRef(new Map<number, HTMLInputElement | null>());
  // Number of the newest photo run; a result carrying an older number is dropped.
  const photoRun = useRef(0);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const submitting = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: React's strict mode runs the effect, its
    // cleanup and the effect once more in development, and without this line the page would then
    // ignore its own load.
    mounted.current = true;
    getAfiliados(formulario, (l) => mounted.current && setLists(l)).then(
      (result) => mounted.current && setLoad({ state: 'done', result }),
      (e: unknown) => {
        logger.error(`Error: ${String(e)}`);
        FBaseAnalytics.report(e);
        if (mounted.current) setLoad({ state: 'failed' });
      },
    );
    return () => {
      mounted.current = false;
    };
    // The load runs once, for the form the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds on the state React hands in, not on the locations of the render that started the
  // action, which may be old after a picker was open. The other slot and the unchanged parts of
  // this one are kept.
  const setLocation = (slot: Slot, change: Partial<LocationState>) =>
    setLocations((ls) => {
      const next: [LocationState, LocationState] = [ls[0], ls[1]];
      next[slot] = { ...ls[slot], ...change };
      return next;
    });

  const selectDate = async (index: number) => {
    const d = await pickDate(nav, { initial: lastPicked, first: firstPickableDay(new Date()) });
    // A cancelled picker leaves the earlier date untouched, and a page closed meanwhile gets no
    // update.
    if (!d || !mounted.current) return;
    const text = dateText(d);
    setLastPicked(d);
    // The date is stored twice: pickedDate goes to buildRequest on its own, while the entry in
    // texts is what the field displays and validation reads.
    setPickedDate(text);
    setTexts((t) => new Map(t).set(index, text));
  };

  const selectTime = async (index: number) => {
    const t = await pickTime(nav, new Date());
    if (!t || !mounted.current) return;
    const today = new Date();
    // Only the hour and minute of the picked value are used, placed on today's date. A pick of
    // seven hours and five minutes becomes "7:05".
    today.setHours(t.getHours(), t.getMinutes(), 0, 0);
    const text = pickedHourText(today);
    setPickedHour(text);
    setTexts((m) => new Map(m).set(index, text));
  };

  const takeImage = async () => {
    let shot;
    try {
      shot = await platform().camera.takePicture();
    } catch (e) {
      // A camera that fails leaves the photo as it was, like a cancel.
      logger.error(`Error: ${String(e)}`);
      FBaseAnalytics.report(e);
      return;
    }
    if (!shot || !mounted.current) return;
    // Example: photo one takes run 1, and a second photo raises the counter to 2 while the first
    // is still processed. When the first text arrives, 1 differs from 2 and it is thrown away, so
    // a slow old picture cannot replace the newer one.
    const run = ++photoRun.current;
    // What is sent must be what the status line says: nothing while the new picture is processed.
    setPhoto(undefined);
    setPhotoStatus(photoProcessing);
    try {
      const text = await platform().pictures.requestPhotoText(shot);
      if (run !== photoRun.current || !mounted.current) return;
      setPhoto(text);
      setPhotoStatus(photoReady);
    } catch (e) {
      logger.error(`Error: ${String(e)}`);
      FBaseAnalytics.report(e);
    }
  };

  const pickPosition = async (slot: Slot | undefined) => {
    const pos = await nav.push<MapPosition>(<MapPicker />, 'map_picker');
    // Leaving the map without a position keeps the slot and its status line as they were.
    if (!pos || slot === undefined || !mounted.current) return;
    setLocation(slot, { picked: true, latitude: pos.latitude, longitude: pos.longitude });
    setLocationStatus((s) => {
      const next: [FieldStatus, FieldStatus] = [s[0], s[1]];
      next[slot] = locationPicked;
      return next;
    });
  };

  // Sends the values of the render in which Confirm was tapped. Expects confirmar to have
  // validated them, set the submitting flag and opened the wait dialog whose id it receives.
  const solicitarService = async (waitDialog: number | undefined) => {
    const request = buildRequest(
      {
        elements,
        typeId: formulario.typeId,
        texts,
        pickedDate,
        pickedHour,
        chosenPerson,
        withoutVehicle: lists.withoutVehicle,
        userId: lists.userId,
        plan,
        locations,
        addresses: lists.addresses,
        photo,
      },
      new Date(),
    );
    // Stays undefined when the call throws, which leads past the 200 check and the no-network
    // check to the general failure message.
    let status: number | undefined;
    try {
      status = (await HalcorApiProvider.addService(request)).status;
    } catch (e) {
      // An answer of a shape nobody expected: the wait dialog must not stay for ever.
      logger.error(`Error: ${String(e)}`);
      FBaseAnalytics.report(e);
    }
    // The wait dialog stays up for the two seconds the message is shown, then goes before the page
    // does. The submitting flag is not released on this path, so nothing more can be sent from a
    // form already accepted. The true result tells whoever opened the page that a request went
    // through.
    if (status === 200) {
      CustomAlert.showMessage(REQUEST_ACCEPTED);
      await delay(2000);
      closeEntry(nav, waitDialog);
      closeEntry(nav, self?.id, true);
      return;
    }
    // The dialog goes first and the message follows a second later. The flag is still set during
    // that second, so a tap on Confirm in between does nothing.
    closeEntry(nav, waitDialog);
    await delay(1000);
    // A form left meanwhile has nobody to tell.
    if (!mounted.current) return;
    if (status === NO_NETWORK_STATUS) void platform().toast.show(REQUEST_UNCONFIRMED, 'long');
    else CustomAlert.showMessage(REQUEST_FAILED);
    // Released only after a failure, once the message has been issued; from here the person can
    // send again with the entries still in place.
    submitting.current = false;
  };

  const confirmar = () => {
    // One request at a time: a second tap while it runs sends nothing.
    if (submitting.current) return;
    const check = validateForm({ elements, texts, plan, locations, photo });
    // Set before the validity check, so a form that now passes also loses the marks of an earlier
    // attempt.
    setErrors(check.emptyTexts);
    if (!check.valid) {
      CustomAlert.showMessage('Algunos campos son requeridos');
      return;
    }
    submitting.current = true;
    CustomAlert.showLoaderDialog(nav);
    // Takes the newest entry as the wait dialog, so it must be read straight after the dialog is
    // shown, before anything else is pushed.
    const waitDialog = nav.entries.at(-1)?.id;
    void solicitarService(waitDialog);
  };

  // Called by field and, for the right half of a pair, directly by the row layout. The keyboard's
  // "next" focuses the following text-type field; on the last one it drops the focus instead.
  const textField = (index: number) => {
    const e = elements[index];
    const { label, hint } = textFieldTexts(e);
    const isPicker = e.type === 'date' || e.type === 'time';
    const next = nextTextField(elements, index);
    return (
      <RequestTextField
        key={index}
        label={label}
        hint={hint}
        value={texts.get(index) ?? ''}
        error={errors.has(index)}
        isPicker={isPicker}
        inputRef={(el) => void inputs.current.set(index, el)}
        onChange={(t) => setTexts((m) => new Map(m).set(index, t))}
        onNext={() =>
          next === undefined ? inputs.current.get(index)?.blur() : inputs.current.get(next)?.focus()
        }
        onPick={() => void (e.type === 'date' ? selectDate(index) : selectTime(index))}
        testId={`field-${e.id ?? index}`}
      />
    );
  };

  const field = (index: number): ReactNode => {
    const e = elements[index];
    switch (fieldKind(e)) {
      case 'map': {
        const slot = plan.mapSlotOf.get(index);
        // A request has room for two locations; a third location field has nowhere to go.
        if (slot === undefined) return null;
        return (
          <FieldButton
            title={`*${e.label ?? ''} Seleccione ubicación en el mapa`}
            text={e.hint ?? ''}
            icon={<Place />}
            status={locationStatus[slot]}
            onPress={() => void pickPosition(slot)}
            testId={`map-${e.id ?? index}`}
          />
        );
      }
      case 'camera':
        return (
          <FieldButton
            title={`*${e.label ?? ''}`}
            text={e.hint ?? ''}
            icon={<CameraAlt />}
            status={photoStatus}
            onPress={() => void takeImage()}
            testId={`camera-${e.id ?? index}`}
          />
        );
      case 'address': {
        // With two address fields before it, a third has no slot: it shows the first entry and a
        // choice in it changes nothing.
        const slot = plan.addressSlotOf.get(index);
        return (
          <FieldSelect
            label={e.label ?? ''}
            required={isRequired(e)}
            entries={lists.addresses.map((a, i) => ({ value: i, text: a.calle }))}
            value={slot === undefined ? 0 : locations[slot].addressIndex}
            onChange={(v) => slot !== undefined && setLocation(slot, { addressIndex: v })}
          />
        );
      }
      case 'person':
        return (
          <FieldSelect
            label={e.label ?? ''}
            required={isRequired(e)}
            entries={personEntries(lists.displayName, lists.withoutVehicle)}
            value={chosenPerson}
            onChange={setChosenPerson}
          />
        );
      case 'text':
        return textField(index);
      default:
        return null;
    }
  };

  // Going back, like Cancel, closes the page without a result, so true is passed on only after an
  // accepted request.
  const appBar = (
    <AppBar position="static">
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Regresar"
          onClick={() => closeEntry(nav, self?.id)}
        >
          <ArrowBack />
        </IconButton>
        {textSolicitud != null && (
          <Typography variant="h6" component="h1">
            {textSolicitud}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );

  // The order matters: a failed load has no result to look at, so it is handled before the null
  // check.
  let body: ReactNode;
  if (load.state === 'failed')
    body = <Typography sx={{ textAlign: 'center', mt: 4 }}>Ocurrió un error, reintente</Typography>;
  else if (load.state === 'pending' || load.result == null)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress thickness={4} />
      </Box>
    );
  else
    body = (
      <>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {rows.map((r) =>
            r.pair === undefined ? (
              <Box key={r.index}>{field(r.index)}</Box>
            ) : (
              <Box key={r.index} sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Box sx={{ width: '45%' }}>{field(r.index)}</Box>
                <Box sx={{ width: '45%' }}>
                  {isTextType(elements[r.pair]) ? textField(r.pair) : field(r.pair)}
                </Box>
              </Box>
            ),
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 2 }}>
          <Button
            variant="contained"
            onClick={confirmar}
            sx={{ minWidth: '43%', bgcolor: AppPalette.primaryHex.css, color: '#ffffff' }}
          >
            Confirmar
          </Button>
          <Button
            variant="outlined"
            onClick={() => closeEntry(nav, self?.id)}
            sx={{ minWidth: '43%', color: '#212121', borderColor: '#9e9e9e', bgcolor: 'transparent' }}
          >
            Cancelar
          </Button>
        </Box>
      </>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh' }}>
      {appBar}
      {body}
    </Box>
  );
}

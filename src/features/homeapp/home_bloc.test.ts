/*
 * Drives the home holder with real events on an in-memory platform and compares the sequence of
 * states it emits. Each test subscribes through a recorder before adding events, then reads the
 * states back as class names. The cases cover the dropping of equal states, the answer to each
 * drawer destination, the data for the settings page, recovery after a failed event, and what a
 * logout removes or keeps. The platform is set globally, so a fresh one is installed before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingsObject } from '../../core/data/models/settings_object';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { setPlatform } from '../../platform/platform';
import { GeneralDrawerEnum as D } from './general_drawer_enum';
import { HomeBloc } from './home_bloc';
import { DrawerSelected, ListReadyEvent, LogOutButtonPressedEvent } from './home_event';
import { HomeRepositoryDio } from './home_repository_dio';
import * as S from './home_state';

let p: MemoryPlatform;

/**
 * The array is returned at once and keeps filling as states arrive, so call this before adding
 * events and read it after they are awaited.
 */
function recorded(bloc: HomeBloc): S.HomeBlocState[] {
  const seen: S.HomeBlocState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Names the null state 'empty' and the others by their class, so renaming a state class breaks
 * these expectations.
 */
const kinds = (states: S.HomeBlocState[]) => states.map((s) => (s === null ? 'empty' : s.constructor.name));

async function choose(bloc: HomeBloc, ...members: D[]) {
  // Awaiting each event lets its states come out before the next is added, which keeps the
  // recorded order fixed.
  for (const m of members) await bloc.add(new DrawerSelected(m));
}

describe('HomeBloc', () => {
  beforeEach(() => {
    p = createMemoryPlatform('android');
    setPlatform(p);
  });

  // Each row holds a label, the members chosen in order and the states expected. In the DEFAULT
  // row three choices give two states, because the second null equals the one already current.
  it.each([
    ['the same destination twice', [D.PEDIDOS, D.PEDIDOS], ['DrawerPedidosSelected']],
    [
      'back and forth',
      [D.PEDIDOS, D.HISTORIAL, D.PEDIDOS],
      ['DrawerPedidosSelected', 'DrawerHistorialSelected', 'DrawerPedidosSelected'],
    ],
    [
      'DEFAULT while already empty',
      [D.SOLICITUD, D.DEFAULT, D.DEFAULT],
      ['DrawerSolicitudSelected', 'empty'],
    ],
    [
      'two service options with the list built between them',
      [D.SOLICITUD, D.DEFAULT, D.SOLICITUD],
      ['DrawerSolicitudSelected', 'empty', 'DrawerSolicitudSelected'],
    ],
    [
      'two service options without DEFAULT between them',
      [D.SOLICITUD, D.SOLICITUD],
      ['DrawerSolicitudSelected'],
    ],
  ])('drops equal states: %s', async (_what, members, expected) => {
    const bloc = new HomeBloc(new HomeRepositoryDio());
    const seen = recorded(bloc);
    await choose(bloc, ...members);
    expect(kinds(seen)).toEqual(expected);
  });

  it('answers every destination but DEFAULT with its own state', async () => {
    const bloc = new HomeBloc(new HomeRepositoryDio());
    const seen = recorded(bloc);
    // Object.values lists a string enum in declaration order, so the expected names below follow
    // the enum and a new or moved member changes this list.
    await choose(bloc, ...Object.values(D));
    // DEFAULT is first: the holder had no state, so its empty state is delivered once.
    expect(kinds(seen)).toEqual([
      'empty',
      'DrawerHomeSelected',
      'DrawerVehiclesSelected',
      'DrawerDashboardBrevanSelected',
      'DrawerSettingsSelected',
      'DrawerProcesoSelected',
      'DrawerLevantarSelected',
      'DrawerHistorialSelected',
      'DrawerPedidosSelected',
      'DrawerPolizaSelected',
      'DrawerUbicacionSelected',
      'DrawerMiVehiculoSelected',
      'DrawerBalanceSelected',
      'DrawerDashboardSelected',
      'DrawerSolicitudSelected',
      'DrawerAccountSelected',
      'DrawerChatSelected',
      'DrawerNotificationsSelected',
      'DrawerPreguntasSelected',
      'DrawerRegisterSelected',
    ]);
  });

  it.each([
    ['android', new SettingsObject('1.0.0', '', 'Acme', 'Phone X', 'Android', '14')],
    ['ios', new SettingsObject('1.0.0', '', 'Apple', 'iPhone de Ana', 'iOS', '14')],
  ] as const)(
    'gives the version and then the settings record on %s, twice in a row',
    async (kind, record) => {
      p = createMemoryPlatform(kind);
      // Taken before the replacement below, which calls it for the remaining fields and overrides
      // only the localized model.
      const describeDevice = p.device.describe;
      p.device.describe = async () => ({
        ...(await describeDevice()),
        localizedModel: kind === 'ios' ? 'iPhone de Ana' : 'Phone X',
      });
      setPlatform(p);
      const bloc = new HomeBloc(new HomeRepositoryDio());
      const seen = recorded(bloc);
      // The event's flag is not what decides: the holder asks the platform.
      await bloc.add(new ListReadyEvent(kind !== 'android'));
      await bloc.add(new ListReadyEvent(true));
      // The second round is not dropped as equal: the state before each VersionObtained is an
      // InitialData, and the other way round, so no two neighbours match.
      expect(kinds(seen)).toEqual(['VersionObtained', 'InitialData', 'VersionObtained', 'InitialData']);
      expect((seen[0] as S.VersionObtained).version).toBe('1.0.0');
      // Compares the records by their field values rather than by identity.
      expect((seen[1] as S.InitialData).settings.props).toEqual(record.props);
    },
  );

  it('keeps its state and handles the next event after a failing one', async () => {
    p.device.describe = async () => {
      throw new Error('no device');
    };
    const bloc = new HomeBloc(new HomeRepositoryDio());
    const seen = recorded(bloc);
    await choose(bloc, D.HISTORIAL);
    // The holder finishes its lookups before it yields anything, so the failure emits no state,
    // not even the version, and the destination shown stays current.
    await bloc.add(new ListReadyEvent(true));
    await choose(bloc, D.PEDIDOS);
    expect(kinds(seen)).toEqual(['DrawerHistorialSelected', 'DrawerPedidosSelected']);
  });

  describe('logout', () => {
    // Seeds the session, logs out and returns the recorded states. The value's type picks the
    // setter, because the holder reads "uclient" as a string and "temp_plataforma" as an integer.
    async function logout(prefs: Record<string, string | number>) {
      for (const [k, v] of Object.entries(prefs)) {
        if (typeof v === 'number') await p.preferences.setInt(k, v);
        else await p.preferences.setString(k, v);
      }
      await p.secure.set('password', 'demo1234');
      // A second credential beside the password shows that the logout removes one entry and does
      // not empty the store.
      await p.secure.set('pclient', 'kept');
      const bloc = new HomeBloc(new HomeRepositoryDio());
      const seen = recorded(bloc);
      await bloc.add(new LogOutButtonPressedEvent());
      // The kept keys are written back without waiting; let them land.
      await new Promise((r) => setTimeout(r, 0));
      return seen;
    }

    it('clears the session but keeps "uclient" and "temp_plataforma", and "pclient" in the credential store', async () => {
      const seen = await logout({
        username: 'demo',
        token: 't',
        apikey: 'k',
        conductor: 'Juan',
        uclient: 'acme',
        temp_plataforma: 19,
      });
      expect(kinds(seen)).toEqual(['LogoutComplete']);
      // Sorted because the order of the stored keys is not part of what is checked.
      expect((await p.preferences.keys()).sort()).toEqual(['temp_plataforma', 'uclient']);
      expect(await p.preferences.getString('uclient')).toBe('acme');
      expect(await p.preferences.getInt('temp_plataforma')).toBe(19);
      expect([...p.secure.map.keys()]).toEqual(['pclient']);
    });

    it('leaves a key that was absent before absent after', async () => {
      await logout({ username: 'demo', temp_plataforma: 20 });
      // "uclient" was never set here, so a stray key would show that the logout had written an
      // empty value back.
      expect(await p.preferences.keys()).toEqual(['temp_plataforma']);
      expect(await p.preferences.getInt('temp_plataforma')).toBe(20);
    });
  });
});

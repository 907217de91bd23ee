import { createHash, randomBytes } from 'node:crypto';
import { expired, type OperationModule } from '../registry';
import type { SandboxState } from '../state';

export interface Account {
  user: string;
  password: string;
  driver?: Record<string, string>;
  /** The answer's "platforms": an object by platform number, or an empty list. */
  platforms: Record<string, unknown> | [];
}

export interface SessionData {
  accounts: Account[];
  firebaseTokens: { uiddevice: string; firebasetoken: string }[];
}

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

export function seedSession(): SessionData {
  return {
    accounts: [
      {
        user: DEMO_USER,
        password: DEMO_PASSWORD,
        driver: {
          id: '7',
          conductor: 'Juan Pérez',
          vehiculo: 'Camión 12',
          patente: 'ABC-123',
          idvehiculo: '12',
        },
        platforms: { '19': { name: 'Brevan' } },
      },
      { user: 'sinplataformas', password: 'clave123', platforms: [] },
      // Service module: an identity-card client (its password is the card number in lower case)
      // and the registration account through which new clients are added.
      { user: '0912345678', password: '0912345678', platforms: { '20': { name: 'Halcor' } } },
      { user: 'registro', password: 'registro123', platforms: [] },
    ],
    firebaseTokens: [],
  };
}

export function issueSession(state: SandboxState, user: string): { token: string; apikey: string } {
  const token = randomBytes(12).toString('hex');
  // An account keeps its API key across logins, as the back end does: a renewal stores only the token.
  const known = [...state.sessions.values()].find((s) => s.user === user);
  const apikey = known?.apikey ?? `key-${randomBytes(6).toString('hex')}`;
  state.sessions.set(token, { token, apikey, user });
  return { token, apikey };
}

export const sessionModule: OperationModule = {
  name: 'session',
  routes: {
    'api/v1/loginByToken': ({ form, state }) => {
      const data = state.get<SessionData>('session');
      const user = form.get('user') ?? '';
      const pass = form.get('pass') ?? '';
      const account = data.accounts.find((a) => a.user === user && md5(a.password) === pass);
      if (!account) return { status: 30500, data: 'Incorrect username and/or password' };
      const { token, apikey } = issueSession(state, account.user);
      const answer: Record<string, unknown> = { token, apikey, platforms: account.platforms };
      if (account.driver) answer.driver = account.driver;
      return { status: 200, data: answer };
    },
    'api/v1/setMobileFirebaseToken': ({ form, state, session }) => {
      if (!session()) return expired;
      state.get<SessionData>('session').firebaseTokens.push({
        uiddevice: form.get('uiddevice') ?? '',
        firebasetoken: form.get('firebasetoken') ?? '',
      });
      return { status: 200, data: 'Token saved' };
    },
  },
};

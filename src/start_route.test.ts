/*
 * Checks which screen the app opens on for a given link and session state.
 */
import { describe, expect, it } from 'vitest';
import { startRoute } from './start_route';

describe('startRoute', () => {
  it.each([
    ['http://127.0.0.1:5173/', true, '/homeapp'],
    ['http://127.0.0.1:5173/mox', true, '/mox'],
    ['http://127.0.0.1:5173/brevan/', true, '/brevan'],
    ['http://127.0.0.1:5173/mox?x=1#y', true, '/mox'],
    ['http://127.0.0.1:5173/mox', false, '/login'],
    ['http://127.0.0.1:5173/brevan', false, '/login'],
    ['http://127.0.0.1:5173/moxy', true, '/homeapp'],
    ['http://127.0.0.1:5173/login', true, '/homeapp'],
    ['http://127.0.0.1:5173/a/mox', true, '/homeapp'],
    ['tarvik://mox', true, '/mox'],
    ['tarvik://app/brevan', true, '/brevan'],
    ['not a link', true, '/homeapp'],
    [undefined, true, '/homeapp'],
    [undefined, false, '/login'],
  ])('%s with a session %s opens %s', (link, loggedIn, route) => {
    expect(startRoute(link, loggedIn)).toBe(route);
  });
});

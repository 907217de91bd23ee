/** The routes an outside link may open in place of the home screen. */
const LINKABLE = ['/mox', '/brevan'] as const;
export type StartRoute = '/homeapp' | '/login' | (typeof LINKABLE)[number];

/**
 * The named route a link points at: its path in a browser ("https://host/mox"), or on phones the
 * app's own link, whose route may stand as the host ("tarvik://mox") or as the path
 * ("tarvik://app/mox"). Query and fragment never count.
 */
export function linkedRoute(link: string | undefined): (typeof LINKABLE)[number] | undefined {
  if (!link) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const path = url.pathname.replace(/\/+$/, '');
  const candidates = [path, `/${url.host}${path}`];
  return LINKABLE.find((route) => candidates.includes(route));
}

/** Where the app opens: the login without a session; with one, the linked route or the home screen. */
export function startRoute(link: string | undefined, loggedIn: boolean): StartRoute {
  if (!loggedIn) return '/login';
  return linkedRoute(link) ?? '/homeapp';
}

/** Every place a drawer entry can lead to; only a member's identity matters. */
export enum GeneralDrawerEnum {
  DEFAULT = 'DEFAULT',
  HOMEPAGE = 'HOMEPAGE',
  VEHICLES = 'VEHICLES',
  DASHBOARD_BREVAN = 'DASHBOARD_BREVAN',
  SETTINGS = 'SETTINGS',
  PROCESO = 'PROCESO',
  LEVANTAR = 'LEVANTAR',
  HISTORIAL = 'HISTORIAL',
  PEDIDOS = 'PEDIDOS',
  POLIZA = 'POLIZA',
  UBICACION = 'UBICACION',
  MIVEHICULO = 'MIVEHICULO',
  BALANCE = 'BALANCE',
  HCDASHBOARD = 'HCDASHBOARD',
  SOLICITUD = 'SOLICITUD',
  ACCOUNT = 'ACCOUNT',
  CHAT = 'CHAT',
  NOTIFICATIONS = 'NOTIFICATIONS',
  PREGUNTAS = 'PREGUNTAS',
  REGISTER = 'REGISTER',
}

/** The member's text form, as logs show it. */
export function drawerEnumText(member: GeneralDrawerEnum): string {
  return `GeneralDrawerEnum.${member}`;
}

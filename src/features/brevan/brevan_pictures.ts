/**
 * Joins one folder prefix to each PNG name, so moving the folder changes a single line; `as const`
 * makes the members read-only.
 */
const folder = 'assets/svgs/brevanicons/';

/** The older order screens' pictures. */
export const BrevanPictures = {
  pedEnt: `${folder}ped-ent.png`,
  levPed: `${folder}lev-ped.png`,
  hisPedEnt: `${folder}his-ped-ent.png`,
  hisPedLev: `${folder}his-ped-lev.png`,
  pedido: `${folder}pedido.png`,
  clientes: `${folder}clientes.png`,
  home: `${folder}home.png`,
  calendario: `${folder}calendario.png`,
  orden: `${folder}orden.png`,
  comment: `${folder}comment.png`,
} as const;

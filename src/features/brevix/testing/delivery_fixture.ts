/** A small day of deliveries as the back end sends it: two runs of driver 7, one of driver 8. */
export const entryWire = (
  order_id: string,
  orden_entrega: string,
  status_order: string,
  nombre_cliente: string,
  iddomicilio = '21',
) => ({
  order_id,
  orden_entrega,
  status_order,
  nombre_cliente,
  iddomicilio_cliente_bv: iddomicilio,
  timestamp: `hora ${order_id}`,
  codigo_rastreo: `trk${order_id}`,
});

/**
 * Driver 7's runs stand on both sides of driver 8's, so picking one driver's runs has to pass over
 * the one between. The first run's orders are out of sequence (2, 1, 10), and as text '10' would
 * sort before '2', so only a numeric sort gives 101, 102, 103.
 */
export const dayWire = {
  message: 'Entregas del día seleccionado',
  deliveries: [
    {
      idconductor: '7',
      timestamp_inicio: '08:00',
      tipo_lugar_salida: 'Almacén Centro',
      salida_iniciada: true,
      pedidos: [
        entryWire('102', '2', '2', 'Farmacia Central'),
        entryWire('101', '1', '5', 'Abarrotes Esperanza'),
        entryWire('103', '10', '8', 'Papelería Madero'),
      ],
    },
    {
      idconductor: '8',
      timestamp_inicio: '09:00',
      tipo_lugar_salida: 'Almacén Norte',
      pedidos: [entryWire('120', '1', '5', 'Cliente Ajeno')],
    },
    {
      idconductor: '7',
      timestamp_inicio: '14:00',
      tipo_lugar_salida: 'Almacén Tarde',
      pedidos: [entryWire('104', '1', '3', 'Tienda Tarde', '99')],
    },
  ],
};

/**
 * Keyed by client name. The id '21' is the default address of entryWire and orderWire, so an order
 * built without one matches this address whatever client it names; the '99' of order 104 matches
 * none here.
 */
export const addressesWire = {
  message: {
    'Abarrotes Esperanza': [
      {
        id: '21',
        calle: 'Av. Insurgentes',
        numero_ext: '1602',
        ciudad: 'CDMX',
        codigo_postal: '06600',
        latitud: '19.39',
        longitud: '-99.17',
      },
    ],
    'Sin coordenadas': [
      {
        id: '22',
        calle: 'Durango',
        numero_ext: '245',
        ciudad: 'CDMX',
        codigo_postal: '06700',
        latitud: '',
        longitud: '',
      },
    ],
  },
};

/**
 * An order under other field names than entryWire's, such as id and cliente for order_id and
 * nombre_cliente. The id also marks the derived texts: '5' gives 'trk5', 'ini 5' and 'fin 5'.
 */
export const orderWire = (
  id: string,
  cliente: string,
  status: string,
  horario: string,
  domicilio = '21',
) => ({
  id,
  cliente,
  idstatus_pedido_bv: status,
  horario_entrega: horario,
  iddomicilio_cliente_bv: domicilio,
  codigo_rastreo: `trk${id}`,
  timestamp_inicio: `ini ${id}`,
  timestamp_fin: `fin ${id}`,
});

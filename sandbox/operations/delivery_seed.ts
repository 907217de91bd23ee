/**
 * Delivery data of the sandbox, rebuilt on every reset. Every member is a JSON text, as the back
 * end sends them. Add entries by appending to the lists below: orders are referenced by id from
 * the runs, addresses by id from the orders, products and stock by warehouse id.
 */

type Wire = Record<string, unknown>;

/** A run as stored here: its entries name orders, and the handler fills each entry from its order. */
export interface RunSeed extends Wire {
  id: string;
  /**
   * Tells the drivers' runs apart: the seed gives 31, 32 and 34 to driver 7 and run 33 to driver
   * 8, so a list for one driver has something to leave out.
   */
  idconductor: string;
  /**
   * Written as "YYYY-MM-DD HH:MM:SS" with leading zeros, so comparing two of these texts also
   * compares the times.
   */
  timestamp_inicio: string;
  /**
   * Each order_id must be the id of an entry in orders. The position orden_entrega is a number
   * held as text and the list need not be sorted: run 31 holds "2", "1", "10", which a text sort
   * would put as 1, 10, 2 instead of 1, 2, 10.
   */
  pedidos: { order_id: string; orden_entrega: string; id_form?: string; comments?: string }[];
}

/**
 * The records are joined by ids held as strings, so a lookup has to compare text with text.
 * Nothing in the types enforces these links; an entry that names a missing id still compiles.
 */
export interface DeliveryData {
  /** Message of the day's runs; "seleccionado" is replaced by the day on the screen. */
  runsMessage: string;
  /**
   * The id is what addresses and orders carry as idcliente_bv.
   */
  clients: Wire[];
  /**
   * Each belongs to one client through idcliente_bv; an order picks its own through
   * iddomicilio_cliente_bv.
   */
  addresses: Wire[];
  /**
   * Every seeded order, 101 to 110, has an entry of the same id in details; an added one needs its
   * lines there too.
   */
  orders: Wire[];
  /** Detail lines by order id. */
  details: Record<string, Wire[]>;
  /**
   * Not every order is on a run: 107, 108 and 110 are on none, so they can only be found through
   * the orders themselves.
   */
  runs: RunSeed[];
  warehouses: Wire[];
  /** Stock lines by warehouse id. */
  stock: Record<string, Wire[]>;
  /** Tracking codes given so far, for new orders. */
  nextOrderId: number;
}

/**
 * Gives the local calendar date a number of days from now as "YYYY-MM-DD"; negative offsets lie in
 * the past.
 */
function day(offset: number): string {
  const d = new Date();
  // setDate carries over month and year ends, so no length of month is needed here: from 2 March
  // 2024 an offset of -3 gives 28 February.
  d.setDate(d.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The local getters are used because toISOString gives
  // the UTC date, which can be a day off near midnight.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Only the id, client, street, outside number and coordinates differ between addresses; the rest
 * is the same filler. Coordinates are text, and a pair of empty strings stands for an address
 * without a position.
 */
function address(id: string, client: string, calle: string, ext: string, lat: string, lng: string): Wire {
  return {
    id,
    nombre: `Sucursal ${id}`,
    idpais: '1',
    idprovincia: '9',
    ciudad: 'Ciudad de México',
    calle,
    numero_int: '',
    numero_ext: ext,
    codigo_postal: '06600',
    idtipo_domicilio: '1',
    idcliente_bv: client,
    idcontacto_cliente_bv: '1',
    latitud: lat,
    longitud: lng,
    estado: '1',
    pais: 'México',
    provincia: 'CDMX',
    contacto: 'Recepción',
    datos_contacto: { telefono: '5550000000' },
  };
}

/**
 * The times must come as HH:MM:SS, because they are joined to the date for the timestamps and cut
 * to five characters for the time slot: "09:00:00" and "10:00:00" give "09:00 - 10:00". The total
 * is passed in and not added up from the detail lines, so a change to the lines needs a change
 * here as well: order 101 has 3 × 45.00 + 20 × 15.75 = 450.00.
 */
function order(
  id: string,
  client: string,
  clientName: string,
  status: string,
  date: string,
  from: string,
  to: string,
  domicilio: string,
  total: string,
): Wire {
  // With the tax fixed at 0.00, subtotal and costo_total carry the same amount. The tracking code
  // pads the id to six digits, so order 101 gets TRK000101, while invoice and order numbers use
  // the id as it is.
  return {
    id,
    idcliente_bv: client,
    cliente: clientName,
    idstatus_pedido_bv: status,
    status: '1',
    idmoneda: '1',
    moneda: 'MXN',
    timestamp_inicio: `${date} ${from}`,
    timestamp_fin: `${date} ${to}`,
    num_factura: `F-${id}`,
    subtotal: total,
    impuesto: '0.00',
    costo_total: total,
    peso_total: '12.5',
    volumen_total: '0.4',
    comentarios: '',
    iddomicilio_cliente_bv: domicilio,
    tiempo_servicio: '15',
    cantidad: '1',
    horario_entrega: `${from.slice(0, 5)} - ${to.slice(0, 5)}`,
    codigo_rastreo: `TRK${id.padStart(6, '0')}`,
    numero_pedido: `P-${id}`,
    vehiculo: 'Camión 12',
    placa: 'ABC-123',
  };
}

/**
 * The order id must equal the key under which the line is listed in details. It goes out under two
 * names, idpedidoBv and idpedido, as does the unit price in precioUnitario and costo; keep both in
 * step.
 */
function line(id: string, orderId: string, product: string, name: string, qty: string, unit: string): Wire {
  // toFixed keeps the two decimals of a money text: 2 × 44.95 becomes "89.90", where plain
  // conversion would drop the last zero.
  const total = (Number(qty) * Number(unit)).toFixed(2);
  return {
    id,
    idpedidoBv: orderId,
    idproductoBv: product,
    cantidad: qty,
    subtotal: total,
    impuesto: '0.00',
    precioUnitario: unit,
    precioManual: '0',
    total,
    idmoneda: '1',
    peso: '1.0',
    volumen: '0.1',
    estado: '1',
    idpedido: orderId,
    costo: unit,
    producto: name,
    idinventario: '1',
    unidadPeso: 'kg',
    impuestoProducto: '0',
    unidadVolumen: 'm3',
    moneda: 'MXN',
  };
}

/**
 * The subtotal covers the whole quantity and is given by the caller: 30 at 45.00 is 1350.00. The
 * tax is an amount, not a rate, so the total of that line is 1350.00 + 216.00 = "1566.00". The
 * warehouse must match the key the line is listed under.
 */
function stock(
  id: string,
  warehouse: string,
  product: string,
  name: string,
  qty: string,
  subtotal: string,
  tax: string,
): Wire {
  return {
    id,
    almacen: warehouse,
    zona: 'A',
    idproducto: product,
    cantidad: qty,
    impuesto: tax,
    moneda: 'MXN',
    subtotal,
    total: (Number(subtotal) + Number(tax)).toFixed(2),
    producto: name,
    // The older product page reads these as well.
    nombre: name,
    descripcion: name,
    costo: subtotal,
    idmoneda: '1',
    peso: '1.0',
    volumen: '0.1',
    idcliente_distribuidor: '1',
    idcliente_sistema: '1',
    estado: '1',
    unidad_peso: 'kg',
    unidad_volumen: 'm3',
    idtipo_activo_producto_bv: '1',
  };
}

/**
 * Builds new objects on each call, so changes made to an earlier result don't carry over. Dates
 * are relative to the moment of the call, which keeps runs 31 to 33 on the current day and run 34,
 * with its order 106, on the next one.
 */
export function seedDelivery(): DeliveryData {
  // Taken once, so that the orders and runs of the day share one date.
  const today = day(0);
  // The orders below refer to these ids, and each order uses an address of its own client: order
  // 104 of client 1 goes to 22, which belongs to client 1.
  const addresses = [
    address('21', '1', 'Av. Insurgentes Sur', '1602', '19.3910', '-99.1710'),
    address('22', '1', 'Calle Durango', '245', '19.4195', '-99.1655'),
    address('23', '2', 'Av. Reforma', '222', '19.4285', '-99.1620'),
    address('24', '3', 'Calle Madero', '17', '19.4340', '-99.1370'),
    // No coordinates: the route to it cannot be traced.
    address('25', '3', 'Calle Sin Mapa', '8', '', ''),
  ];
  // Orders repeat the client's name as plain text, so renaming a client here means changing the
  // order calls below as well.
  const clients = [
    {
      id: '1',
      nombre: 'Abarrotes La Esperanza',
      razon_social: 'La Esperanza SA de CV',
      identificador: 'ESP010101AAA',
    },
    {
      id: '2',
      nombre: 'Farmacia Central',
      razon_social: 'Farmacia Central SA',
      identificador: 'FCE020202BBB',
    },
    {
      id: '3',
      nombre: 'Papelería Madero',
      razon_social: 'Madero y Asociados',
      identificador: 'PMA030303CCC',
    },
  ];
  // The parts have to agree with each other. Run 31 leaves from warehouse 41, which belongs to its
  // vehicle 12, and stock lists its goods under the key "41". Some values vary on purpose of
  // coverage: salida_iniciada comes as true, 0 and false, and one product in warehouse 41 has a
  // quantity of zero. New ids start at 200, clear of the highest seeded order, 110.
  return {
    runsMessage: 'Entregas programadas para el día seleccionado',
    clients,
    addresses,
    orders: [
      order('101', '1', 'Abarrotes La Esperanza', '5', today, '09:00:00', '10:00:00', '21', '450.00'),
      order('102', '2', 'Farmacia Central', '2', today, '10:30:00', '11:30:00', '23', '1200.00'),
      order('103', '3', 'Papelería Madero', '3', today, '12:00:00', '13:00:00', '24', '89.90'),
      order('104', '1', 'Abarrotes La Esperanza', '8', today, '15:00:00', '16:00:00', '22', '310.00'),
      order('105', '2', 'Farmacia Central', '5', today, '11:00:00', '12:00:00', '23', '640.00'),
      order('106', '3', 'Papelería Madero', '1', day(1), '09:00:00', '11:00:00', '24', '150.00'),
      order('107', '1', 'Abarrotes La Esperanza', '7', day(-3), '09:00:00', '10:00:00', '21', '275.50'),
      order('108', '2', 'Farmacia Central', '4', day(-10), '14:00:00', '15:00:00', '23', '99.00'),
      order('109', '3', 'Papelería Madero', '6', today, '16:30:00', '17:00:00', '25', '60.00'),
      order('110', '2', 'Farmacia Central', '1', day(2), '12:00:00', '13:00:00', '23', '500.00'),
    ],
    details: {
      '101': [
        line('1', '101', '501', 'Agua 20 L', '3', '45.00'),
        line('2', '101', '502', 'Refresco 600 ml', '20', '15.75'),
      ],
      '102': [line('3', '102', '503', 'Paracetamol 500 mg', '40', '30.00')],
      '103': [line('4', '103', '504', 'Cuaderno profesional', '2', '44.95')],
      '104': [
        line('5', '104', '501', 'Agua 20 L', '2', '45.00'),
        line('6', '104', '505', 'Galletas surtidas', '10', '22.00'),
      ],
      '105': [
        line('7', '105', '503', 'Paracetamol 500 mg', '10', '30.00'),
        line('8', '105', '506', 'Alcohol 1 L', '10', '34.00'),
      ],
      '106': [line('9', '106', '504', 'Cuaderno profesional', '3', '50.00')],
      '107': [line('10', '107', '502', 'Refresco 600 ml', '17', '16.20')],
      '108': [line('11', '108', '506', 'Alcohol 1 L', '3', '33.00')],
      '109': [line('12', '109', '504', 'Cuaderno profesional', '1', '60.00')],
      '110': [line('13', '110', '503', 'Paracetamol 500 mg', '10', '50.00')],
    },
    runs: [
      {
        id: '31',
        comentarios: 'Ruta centro',
        timestamp_inicio: `${today} 08:00:00`,
        timestamp_fin: `${today} 14:00:00`,
        idformulario: '1',
        idvehiculo_bv: '12',
        idvehiculo: '12',
        idconductor: '7',
        peso_maximo: '1500',
        volumen_maximo: '12',
        lugar_salida: '41',
        tipo_lugar_salida: 'Almacén Camión 12',
        salida_iniciada: true,
        pedidos: [
          { order_id: '102', orden_entrega: '2' },
          { order_id: '101', orden_entrega: '1' },
          { order_id: '103', orden_entrega: '10' },
        ],
      },
      {
        id: '32',
        comentarios: 'Ruta tarde',
        timestamp_inicio: `${today} 14:30:00`,
        timestamp_fin: `${today} 18:00:00`,
        idformulario: '1',
        idvehiculo_bv: '12',
        idvehiculo: '12',
        idconductor: '7',
        peso_maximo: '1500',
        volumen_maximo: '12',
        lugar_salida: '42',
        tipo_lugar_salida: 'Almacén Central',
        salida_iniciada: 0,
        pedidos: [
          { order_id: '104', orden_entrega: '1' },
          { order_id: '109', orden_entrega: '2' },
        ],
      },
      {
        id: '33',
        comentarios: 'Otro conductor',
        timestamp_inicio: `${today} 09:00:00`,
        timestamp_fin: `${today} 13:00:00`,
        idformulario: '1',
        idvehiculo_bv: '99',
        idvehiculo: '99',
        idconductor: '8',
        peso_maximo: '900',
        volumen_maximo: '8',
        lugar_salida: '43',
        tipo_lugar_salida: 'Almacén Norte',
        salida_iniciada: false,
        pedidos: [{ order_id: '105', orden_entrega: '1' }],
      },
      {
        id: '34',
        comentarios: 'Ruta de mañana',
        timestamp_inicio: `${day(1)} 08:00:00`,
        timestamp_fin: `${day(1)} 12:00:00`,
        idformulario: '1',
        idvehiculo_bv: '12',
        idvehiculo: '12',
        idconductor: '7',
        peso_maximo: '1500',
        volumen_maximo: '12',
        lugar_salida: '41',
        tipo_lugar_salida: 'Almacén Camión 12',
        salida_iniciada: false,
        pedidos: [{ order_id: '106', orden_entrega: '1' }],
      },
    ],
    warehouses: [
      {
        id: '41',
        nombre: 'Almacén Camión 12',
        idvehiculo: '12',
        idcliente_sistema: '1',
        idcliente_distribuidor: '1',
        estado: '1',
      },
      {
        id: '42',
        nombre: 'Almacén Central',
        idvehiculo: '0',
        idcliente_sistema: '1',
        idcliente_distribuidor: '1',
        estado: '1',
      },
      {
        id: '43',
        nombre: 'Almacén Norte',
        idvehiculo: '99',
        idcliente_sistema: '1',
        idcliente_distribuidor: '1',
        estado: '1',
      },
    ],
    stock: {
      '41': [
        stock('61', '41', '501', 'Agua 20 L', '30', '1350.00', '216.00'),
        stock('62', '41', '502', 'Refresco 600 ml', '120', '1890.00', '302.40'),
        stock('63', '41', '505', 'Galletas surtidas', '0', '0.00', '0.00'),
      ],
      '42': [
        stock('64', '42', '503', 'Paracetamol 500 mg', '200', '6000.00', '0.00'),
        stock('65', '42', '504', 'Cuaderno profesional', '50', '2247.50', '359.60'),
        stock('66', '42', '506', 'Alcohol 1 L', '15', '510.00', '81.60'),
      ],
      '43': [stock('67', '43', '501', 'Agua 20 L', '10', '450.00', '72.00')],
    },
    nextOrderId: 200,
  };
}

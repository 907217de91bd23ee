// Being built: the screen's first version lands with the delivery work.
export function HistorialPedidos() {
  return <div>HistorialPedidos</div>;
}

// Being built: the screen's first version lands with the delivery work.
export function ListaEntregasDia() {
  return <div>ListaEntregasDia</div>;
}

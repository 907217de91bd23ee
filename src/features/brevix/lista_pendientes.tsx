// Being built: the screen's first version lands with the delivery work.
export function ListaPendientes() {
  return <div>ListaPendientes</div>;
}

// Being built: the screen's first version lands with the delivery work.
export function CreateOrderBv() {
  return <div>CreateOrderBv</div>;
}

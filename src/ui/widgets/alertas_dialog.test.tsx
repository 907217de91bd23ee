/*
 * Runs the alert and wait dialogs on a real navigator and judges them by the routes left on the
 * stack. The dialogs are awaited with `findBy` queries because their frame is loaded on demand, so
 * nothing shows right after `showAlerta` or `onLoading` returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../navigator/navigator_controller';
import { StackNavigator } from '../navigator/stack_navigator';
import { AlertasDialog } from './alertas_dialog';

/**
 * Two pages lie under the dialog, so closing it (`/homeapp`, `detalle`) and going home (`/homeapp`
 * alone) leave different stacks.
 */
function open() {
  const nav = new NavigatorController({ '/homeapp': () => <p>Inicio</p> });
  nav.replaceAll(<p>Pedidos</p>, '/homeapp');
  void nav.push(<p>Detalle</p>, 'detalle');
  render(<StackNavigator controller={nav} />);
  return nav;
}

/**
 * Dialog entries carry no name, so they are listed by their kind.
 */
const routes = (nav: NavigatorController) =>
  nav.entries.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));

describe('AlertasDialog.showAlerta', () => {
  it.each([
    ['closes itself', {}, ['/homeapp', 'detalle']],
    ['leaves the home screen as the only route', { actualizaPrincipal: true }, ['/homeapp']],
  ])('"Aceptar" %s', async (_what, options, after) => {
    const nav = open();
    act(() => AlertasDialog.showAlerta(nav, 'Pedido\ncertificado', options));
    expect(await screen.findByText('Mensaje:')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    // One turn of the timer queue inside `act` lets work that follows the click settle before the
    // stack is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(routes(nav)).toEqual(after);
  });

  it('does not navigate when closed from outside, even when asked to go home', async () => {
    const nav = open();
    act(() => AlertasDialog.showAlerta(nav, 'Listo', { actualizaPrincipal: true }));
    // Escape goes through the frame's `onClose`, which removes the entry by its id; the button's
    // handler, where `actualizaPrincipal` is read, does not run.
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(routes(nav)).toEqual(['/homeapp', 'detalle']);
  });
});

describe('AlertasDialog.onLoading', () => {
  it('stays open on a tap outside and on back', async () => {
    const nav = open();
    act(() => AlertasDialog.onLoading(nav));
    expect(await screen.findByText(/Confirmando pedido,\s+espere un momento\.\.\./)).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Back is tried as well as Escape because `maybePop` checks `dismissible` on its own, apart
    // from the frame's `onClose`.
    await act(() => nav.maybePop());
    expect(routes(nav)).toEqual(['/homeapp', 'detalle', 'dialog']);
  });
});

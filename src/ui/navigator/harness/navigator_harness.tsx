/*
 * Drives the navigator with real pages. The typed text lives in the first page's own state, so it
 * outlasts a visit to the second only while that page stays mounted; the second pops with "hecho",
 * which settles the awaited push and appears as the result.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { NavigatorController } from '../navigator_controller';
import { StackNavigator, useNavigator } from '../stack_navigator';

// Test builds only: two pages that show the stack keeps the page beneath alive and hands results back.
function FirstPage() {
  const nav = useNavigator();
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState('');
  return (
    <div>
      <TextField label="Texto" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <Button onClick={async () => setResult(String(await nav.push(<SecondPage />, 'second')))}>Abrir</Button>
      <p data-testid="result">{result}</p>
    </div>
  );
}

function SecondPage() {
  const nav = useNavigator();
  return (
    <div>
      <p>Segunda</p>
      <Button onClick={() => nav.pop('hecho')}>Volver</Button>
    </div>
  );
}

export function NavigatorHarness() {
  // The initialiser runs once per mount, so redraws keep the same controller and its stack.
  const [nav] = useState(() => {
    const n = new NavigatorController({});
    void n.push(<FirstPage />, 'first');
    return n;
  });
  return <StackNavigator controller={nav} />;
}

/*
 * Checks `VehicleSwitches` by replaying user turns and back-end answers on a single switch and
 * comparing what it shows after each step. A last case covers the calls that must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { Vehicle } from '../../core/domain/entities/mox/vehicle';
import { VehicleSwitches } from './vehicle_switches';

/**
 * Builds a vehicle from the back end's own field names, where the ignored flag travels as the text
 * '1' or '0'.
 */
const vehicle = (ignored: boolean) =>
  Vehicle.fromJSON({ nombre: 'A', idgps: '1', ignorar_equipo: ignored ? '1' : '0' });

/**
 * For 'turn' the value is the position wanted; for 'answer' it tells whether the oldest pending
 * change succeeded.
 */
type Step = ['turn', boolean] | ['answer', boolean];

describe('a switch against the back end', () => {
  // Each row gives a name, the starting position, the steps and the value shown after each step.
  // In the off-succeeding, on-failing row, pending grows to [false, true]; the first answer
  // confirms off while on is still shown, and the second drops on, leaving off.
  it.each<[string, boolean, Step[], boolean[]]>([
    [
      'a failed change turns back',
      true,
      [
        ['turn', false],
        ['answer', false],
      ],
      [false, true],
    ],
    [
      'a successful change stays',
      true,
      [
        ['turn', false],
        ['answer', true],
      ],
      [false, false],
    ],
    [
      'two failures in a row each turn back',
      true,
      [
        ['turn', false],
        ['answer', false],
        ['turn', false],
        ['answer', false],
      ],
      [false, true, false, true],
    ],
    [
      'off failing, then on succeeding, shows what the server holds',
      true,
      [
        ['turn', false],
        ['turn', true],
        ['answer', false],
        ['answer', true],
      ],
      [false, true, true, true],
    ],
    [
      'off succeeding, then on failing, ends off',
      true,
      [
        ['turn', false],
        ['turn', true],
        ['answer', true],
        ['answer', false],
      ],
      [false, true, true, false],
    ],
    [
      'an ignored device starts off and turns on',
      false,
      [
        ['turn', true],
        ['answer', true],
      ],
      [true, true],
    ],
  ])('%s', (_name, listened, steps, shown) => {
    let sw = VehicleSwitches.of([vehicle(!listened)]);
    expect(sw.shown(0)).toBe(listened);
    const seen: boolean[] = [];
    for (const [kind, value] of steps) {
      // `change` returns null for a turn to the value already shown; the old switches then carry
      // on.
      sw = kind === 'turn' ? (sw.change(0, value) ?? sw) : sw.settle(0, value);
      seen.push(sw.shown(0));
    }
    expect(seen).toEqual(shown);
  });

  it('turning a switch to what it shows changes nothing, and a stray answer is ignored', () => {
    const sw = VehicleSwitches.of([vehicle(false), vehicle(true)]);
    expect(sw.change(0, true)).toBeNull();
    // `toBe` asks for the very same instance, not an equal copy.
    expect(sw.settle(1, true)).toBe(sw);
    expect(sw.change(1, true)?.shown(0)).toBe(true);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isLaterChunk, laterChunkDependencies } from '../../scripts/later_chunks_plugin';

describe('isLaterChunk', () => {
  // The name has to match whole, with or without a folder before it. The hash may itself contain
  // dashes: search_field-Cp-u_vCo.js is search_field with the hash Cp-u_vCo, so cutting at the
  // last dash would give the wrong name.
  it.each([
    ['assets/home_drawer-DZ56yoTQ.js', true],
    ['assets/search_field-Cp-u_vCo.js', true],
    ['scan_fab_toolkit-a1b2c3d4.js', true],
    ['assets/detalle_pedido_bv-C3hJyJ0a.js', true],
    // Another module whose name starts or ends like one of them.
    ['assets/search_field_row-DZ56yoTQ.js', false],
    ['assets/my_home_drawer-DZ56yoTQ.js', false],
    ['assets/home_page-DZ56yoTQ.js', false],
    // Its styles, or a name without the build's hash.
    ['assets/home_drawer-DZ56yoTQ.css', false],
    ['assets/home_drawer.js', false],
  ])('%s: %s', (file, later) => {
    expect(isLaterChunk(file)).toBe(later);
  });
});

describe('laterChunkDependencies', () => {
  // One stylesheet between two scripts, so both what is dropped and what is kept can be seen.
  const deps = ['assets/Dialog-AAAAAAAA.js', 'assets/detalle-BBBBBBBB.css', 'assets/Paper-CCCCCCCC.js'];

  it('keeps only the styles of later code, which nothing else would load', () => {
    expect(laterChunkDependencies('assets/detalle_pedido_bv-C3hJyJ0a.js', deps)).toEqual([
      'assets/detalle-BBBBBBBB.css',
    ]);
  });

  // historial_pedidos is not among the later chunks, so its list comes back complete and in the
  // same order.
  it('keeps every preload of the code a screen waits for', () => {
    expect(laterChunkDependencies('assets/historial_pedidos-DDDDDDDD.js', deps)).toEqual(deps);
  });
});

import type { Vehicle } from '../../core/domain/entities/mox/vehicle';

interface Slot {
  /** What the back end last confirmed (or the list said): on while the device is listened to. */
  readonly confirmed: boolean;
  /** The changes sent and not yet answered, oldest first. */
  readonly pending: readonly boolean[];
}

/**
 * The switches of one vehicle list, one per position. A switch shows the user's latest change
 * while changes are under way, and what the back end holds once they are answered: a failed
 * change drops out, a successful one becomes the confirmed value. Answers come back in the
 * order the changes were sent, so the oldest pending change is the one answered.
 */
export class VehicleSwitches {
  private constructor(private readonly slots: readonly Slot[]) {}

  static readonly none = new VehicleSwitches([]);

  static of(vehicles: readonly Vehicle[]): VehicleSwitches {
    return new VehicleSwitches(vehicles.map((v) => ({ confirmed: !v.ignored, pending: [] })));
  }

  shown(index: number): boolean {
    const slot = this.slots[index];
    if (!slot) return false;
    return slot.pending.length > 0 ? slot.pending[slot.pending.length - 1] : slot.confirmed;
  }

  /** The switches after the user turns one to `on`, or null when it already shows that. */
  change(index: number, on: boolean): VehicleSwitches | null {
    const slot = this.slots[index];
    if (!slot || this.shown(index) === on) return null;
    return this.with(index, { confirmed: slot.confirmed, pending: [...slot.pending, on] });
  }

  /** The switches once the oldest change of a position is answered. */
  settle(index: number, succeeded: boolean): VehicleSwitches {
    const slot = this.slots[index];
    if (!slot || slot.pending.length === 0) return this;
    const [answered, ...rest] = slot.pending;
    return this.with(index, { confirmed: succeeded ? answered : slot.confirmed, pending: rest });
  }

  private with(index: number, slot: Slot): VehicleSwitches {
    return new VehicleSwitches(this.slots.map((s, i) => (i === index ? slot : s)));
  }
}

import type { LockerNumber } from './capability';
import type { DoorReading } from './door-reading';
import type { ActivityEnd } from './recent-activity';

/** One poll of a watched door: what its reply said, or that none came. */
export interface WatchReading {
  /** When the answer came, wall clock in milliseconds. */
  at: number;
  /** Absent when no reply came. */
  reply?: {
    /** The first door record's "Door Status" as the service wrote it; absent when it listed none. */
    doorStatus?: string;
    occupied?: number;
    /** The reading ends the transaction. */
    done: boolean;
  };
}

/** The latest door watch, for a problem report: the locker, each reading, and how it ended. */
export interface WatchRecord {
  bank: string;
  locker: LockerNumber;
  readings: WatchReading[];
  /** Absent while it runs, or when its screen was left first. */
  ended?: { how: ActivityEnd; at: number };
}

/** A watch polls every 10 s for 300 s: the readings of a longer one are cut to the latest. */
const WATCH_READINGS_KEPT = 40;
/** "Door Status" is the service's text: a long one is cut. */
const STATUS_LENGTH = 40;

/**
 * Keeps the latest door watch in memory. A watch is told apart by its owner (the screen's
 * model), so a second visit to the same locker starts a record of its own.
 */
export class DoorWatchLog {
  private owner: object | undefined;
  private record: WatchRecord | undefined;

  /** A poll of `owner`'s watch has been answered (or not: `reading` undefined). */
  reading(owner: object, bank: string, locker: LockerNumber, reading: DoorReading | undefined, at: number): void {
    if (owner !== this.owner || !this.record) {
      this.owner = owner;
      this.record = { bank, locker, readings: [] };
    }
    const shown: WatchReading = { at };
    if (reading) {
      shown.reply = { done: reading.done };
      const door = reading.firstDoor;
      if (door && door.doorStatus !== undefined)
        shown.reply.doorStatus = String(door.doorStatus).slice(0, STATUS_LENGTH);
      if (door?.occupied !== undefined) shown.reply.occupied = door.occupied;
    }
    const { readings } = this.record;
    readings.push(shown);
    if (readings.length > WATCH_READINGS_KEPT) readings.shift();
  }

  /** `owner`'s watch has ended; the end of a watch other than the latest is not kept. */
  ended(owner: object, how: ActivityEnd, at: number): void {
    if (owner === this.owner && this.record) this.record.ended = { how, at };
  }

  latest(): WatchRecord | undefined {
    return this.record && { ...this.record, readings: [...this.record.readings] };
  }
}

// What one door-status request found, as the endpoint reads it and the door watch and its log keep it.

/** The first door record of a door-status reply, as the service wrote it. */
export interface DoorRecord {
  /** "Door Status": "Closed" or "Open" from the service; anything else is kept as it came. */
  doorStatus: unknown;
  /** `Occupied` read as a number; undefined when it is none. */
  occupied: number | undefined;
}

/** One reading of a door: whether it says the transaction is done, and the first door record it listed. */
export interface DoorReading {
  done: boolean;
  /** Absent when the reply listed no door record. */
  firstDoor?: DoorRecord;
}

import {
  isJsonObject,
  JsonShapeError,
  optInt,
  optString,
  reqInt,
  type JsonObject,
} from '../../core/models/json';

/** An optional nested object: missing or null gives none; any other non-object fails. */
function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonShapeError(`"${key}" is not an object`);
  return v;
}

/**
 * One delivery order given to a driver and a vehicle, followed from assignment through
 * dispatch to delivery or return, with its proof of delivery. The statuses the app drives are
 * "assigned", "in_transit", "delivered" and "returned"; any other word is kept as sent.
 */
export interface DeliveryAssignment {
  readonly id: number;
  readonly deliveryOrderCode: string | null;
  /** The vehicle's label, or its plate number when it has no label. */
  readonly vehicleLabel: string | null;
  readonly driverName: string | null;
  readonly status: string | null;
  readonly assignedAt: string | null;
  readonly dispatchedAt: string | null;
  readonly deliveredAt: string | null;
  /** Who received the goods. */
  readonly receivedByName: string | null;
  /** The address of the proof-of-delivery photo (served to signed-in users only). */
  readonly podPhotoPath: string | null;
  /** The address of the stored signature image; never displayed. */
  readonly podSignaturePath: string | null;
  readonly podNote: string | null;
}

export const DeliveryAssignment = {
  /** Reads the camelCase keys; a mistyped key, or a missing or mistyped id, fails the answer. */
  fromJson: (o: JsonObject): DeliveryAssignment => {
    const deliveryOrder = optObject(o, 'deliveryOrder');
    const vehicle = optObject(o, 'vehicle');
    const driver = optObject(o, 'driver');
    const id = reqInt(o, 'id');
    optInt(o, 'deliveryOrderId');
    const deliveryOrderCode = deliveryOrder === null ? null : optString(deliveryOrder, 'code');
    optInt(o, 'vehicleId');
    const vehicleLabel =
      vehicle === null ? null : (optString(vehicle, 'label') ?? optString(vehicle, 'plateNo'));
    optInt(o, 'driverId');
    return Object.freeze({
      id,
      deliveryOrderCode,
      vehicleLabel,
      driverName: driver === null ? null : optString(driver, 'name'),
      status: optString(o, 'status'),
      assignedAt: optString(o, 'assignedAt'),
      dispatchedAt: optString(o, 'dispatchedAt'),
      deliveredAt: optString(o, 'deliveredAt'),
      receivedByName: optString(o, 'receivedByName'),
      podPhotoPath: optString(o, 'podPhotoPath'),
      podSignaturePath: optString(o, 'podSignaturePath'),
      podNote: optString(o, 'podNote'),
    });
  },
};

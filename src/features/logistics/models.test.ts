/*
 * Checks how DeliveryAssignment.fromJson flattens one camelCase record: nested objects become
 * single texts, absent values become null, and a wrongly typed value throws JsonShapeError. The
 * tests are plain calls without server or storage, and FULL is the one record they share.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from '../../core/models/json';
import { DeliveryAssignment } from './models';

/**
 * The three ids beside the nested objects are not part of the result; fromJson checks their type
 * and drops them.
 */
const FULL = {
  id: 7,
  deliveryOrderId: 70,
  deliveryOrder: { id: 70, code: 'DO-202612-0007' },
  vehicleId: 3,
  vehicle: { id: 3, label: 'Engkel 02', plateNo: 'B 9123 KXA' },
  driverId: 9,
  driver: { id: 9, name: 'Agus Salim' },
  status: 'delivered',
  assignedAt: '2026-12-01 08:00',
  dispatchedAt: '2026-12-01 09:10',
  deliveredAt: '2026-12-01 13:45',
  receivedByName: 'Budi Santoso',
  podPhotoPath: 'https://api.example.test/t/demo/delivery-assignments/7/pod/photo',
  podSignaturePath: 'https://api.example.test/t/demo/delivery-assignments/7/pod/signature',
  podNote: 'Diterima di gudang belakang.',
};

describe('DeliveryAssignment.fromJson', () => {
  it('reads every field of a full record', () => {
    // The code, label and name are lifted out of their nested objects. The plate number does not
    // appear because the label wins.
    expect(DeliveryAssignment.fromJson(FULL)).toEqual({
      id: 7,
      deliveryOrderCode: 'DO-202612-0007',
      vehicleLabel: 'Engkel 02',
      driverName: 'Agus Salim',
      status: 'delivered',
      assignedAt: '2026-12-01 08:00',
      dispatchedAt: '2026-12-01 09:10',
      deliveredAt: '2026-12-01 13:45',
      receivedByName: 'Budi Santoso',
      podPhotoPath: FULL.podPhotoPath,
      podSignaturePath: FULL.podSignaturePath,
      podNote: 'Diterima di gudang belakang.',
    });
  });

  it('reads a bare record with only its id as all absent', () => {
    // The order and the vehicle are null while the driver is missing altogether; both ways of
    // being absent must read the same.
    expect(DeliveryAssignment.fromJson({ id: 1, deliveryOrder: null, vehicle: null, status: null })).toEqual({
      id: 1,
      deliveryOrderCode: null,
      vehicleLabel: null,
      driverName: null,
      status: null,
      assignedAt: null,
      dispatchedAt: null,
      deliveredAt: null,
      receivedByName: null,
      podPhotoPath: null,
      podSignaturePath: null,
      podNote: null,
    });
  });

  // The plate number steps in only for a missing or null label, since the choice is made with ??;
  // an empty label therefore stays "".
  it.each<[string, JsonObject | undefined, string | null]>([
    ['label and plate number: the label', { label: 'Engkel 02', plateNo: 'B 1 X' }, 'Engkel 02'],
    ['no label: the plate number', { plateNo: 'B 1 X' }, 'B 1 X'],
    ['a null label: the plate number', { label: null, plateNo: 'B 1 X' }, 'B 1 X'],
    ['an empty label is a label', { label: '', plateNo: 'B 1 X' }, ''],
    ['neither', {}, null],
    ['no vehicle object', undefined, null],
  ])('vehicle with %s', (_, vehicle, label) => {
    // Leaves the key out entirely instead of setting it to undefined, as a JSON answer would.
    const o: JsonObject = vehicle === undefined ? { id: 1 } : { id: 1, vehicle };
    expect(DeliveryAssignment.fromJson(o).vehicleLabel).toBe(label);
  });

  it('keeps a status word it does not know as sent', () => {
    expect(DeliveryAssignment.fromJson({ id: 1, status: 'On_Hold' }).status).toBe('On_Hold');
  });

  // One wrong value fails the record, even in the order and driver ids that the result does not
  // carry. The numeric plate number is caught because that vehicle has no label; with a label the
  // plate number would not be read at all.
  it.each<[string, JsonObject]>([
    ['no id', { status: 'assigned' }],
    ['an id sent as a text', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a delivery order that is a text', { id: 7, deliveryOrder: 'DO-1' }],
    ['a vehicle that is a list', { id: 7, vehicle: [] }],
    ['a delivery order id sent as a text', { id: 7, deliveryOrderId: '70' }],
    ['a driver id sent as a text', { id: 7, driverId: '9' }],
    ['a numeric status', { id: 7, status: 2 }],
    ['a driver name that is a number', { id: 7, driver: { name: 5 } }],
    ['a plate number that is a number', { id: 7, vehicle: { plateNo: 1234 } }],
    ['a photo path that is an object', { id: 7, podPhotoPath: {} }],
  ])('fails with %s', (_, o) => {
    expect(() => DeliveryAssignment.fromJson(o)).toThrow(JsonShapeError);
  });
});

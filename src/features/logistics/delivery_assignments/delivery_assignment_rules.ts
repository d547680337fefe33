import { rowMatches } from '../../../core/widgets/document_list/row_filter';
import type { DeliveryAssignment } from '../models';

/** The statuses the chips filter by, in their order after "All". */
export const DA_FILTER_STATUSES = ['assigned', 'in_transit', 'delivered', 'returned'] as const;

/** A status word as its chip shows it: "in_transit" → "IN TRANSIT". */
export function statusChipLabel(status: string): string {
  return status.replaceAll('_', ' ').toUpperCase();
}

/** What the detail offers for an assignment, in the order of its buttons. */
export type DaAction = 'dispatch' | 'markDelivered' | 'markReturned' | 'uploadPod' | 'addPod';

/**
 * The buttons of an assignment's detail. Statuses are compared exactly: an assigned one can be
 * dispatched, one in transit delivered or returned, and a delivered one still lacking its photo
 * or signature offers the proof-of-delivery dialog ("Upload POD" while either is missing, and
 * "Add POD" as well while the photo is); anything else offers nothing.
 */
export function daActionsFor(a: DeliveryAssignment): readonly DaAction[] {
  switch (a.status) {
    case 'assigned':
      return ['dispatch'];
    case 'in_transit':
      return ['markDelivered', 'markReturned'];
    case 'delivered': {
      const actions: DaAction[] = [];
      if (a.podPhotoPath === null || a.podSignaturePath === null) actions.push('uploadPod');
      if (a.podPhotoPath === null) actions.push('addPod');
      return actions;
    }
    default:
      return [];
  }
}

/** The status each status button asks for. */
export const STATUS_OF_ACTION = {
  dispatch: 'in_transit',
  markDelivered: 'delivered',
  markReturned: 'returned',
} as const satisfies Partial<Record<DaAction, string>>;

/** Whether the detail shows the proof-of-delivery section. */
export const hasPod = (a: DeliveryAssignment): boolean =>
  a.podPhotoPath !== null || a.podSignaturePath !== null;

/** The tile's title: the delivery order code, else "DA #" and the id. */
export const daTileTitle = (a: DeliveryAssignment): string => a.deliveryOrderCode ?? `DA #${a.id}`;

/** The detail's header: the delivery order code, else "Assignment #" and the id. */
export const daDetailTitle = (a: DeliveryAssignment): string => a.deliveryOrderCode ?? `Assignment #${a.id}`;

/**
 * Whether an assignment matches the search text. An assignment's answer names no customer, so
 * the texts of its row stand in: the code (or "DA #" and the id), the driver and the vehicle.
 */
export const daMatches = (a: DeliveryAssignment, query: string): boolean =>
  rowMatches(query, [daTileTitle(a), a.driverName, a.vehicleLabel]);

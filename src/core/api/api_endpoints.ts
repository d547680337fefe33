/** Builders of the company API paths that carry a record id. */
export const ApiEndpoints = {
  salesOrder: (id: number) => `/sales-orders/${decimal(id)}`,
  deliveryOrder: (id: number) => `/delivery-orders/${decimal(id)}`,
  invoice: (id: number) => `/invoices/${decimal(id)}`,
  salesReturn: (id: number) => `/sales-returns/${decimal(id)}`,
  consignmentOutShip: (id: number) => `/consignment-outs/${decimal(id)}/ship`,
  consignmentOutReceive: (id: number) => `/consignment-outs/${decimal(id)}/receive`,
  deliveryAssignment: (id: number) => `/delivery-assignments/${decimal(id)}`,
  deliveryAssignmentPod: (id: number) => `/delivery-assignments/${decimal(id)}/pod`,
  hrLeaveCancel: (id: number) => `/hr/leaves/${decimal(id)}/cancel`,
} as const;

function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an integer id: ${String(id)}`);
  return id.toString(10);
}

/** Fixed paths asked for from more than one place (a screen, and start-up ahead of it). */
export const ApiPaths = {
  appMenu: '/app/menu',
  dashboardOverview: '/dashboard/overview',
} as const;

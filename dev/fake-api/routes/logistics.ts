/**
 * Delivery assignments of each demo company: one recent delivery order each, given to a
 * driver and a vehicle, newest first. Status changes and proof-of-delivery uploads are applied
 * and kept until the next reset; the proof photo is served back to signed-in users only.
 */
import {
  bytes,
  json,
  jsonObject,
  notFound,
  paginate,
  validationError,
  type Reply,
  type UploadedFile,
} from '../http';
import { defineData, type Company, type FakeApiModule } from '../module';
import { discPng } from '../png';
import type { CompanyDef } from '../companies';
import { createRng, type Rng } from '../prng';
import { deliveryOrdersData } from './sales';

interface StoredFile {
  readonly contentType: string;
  readonly data: Buffer;
}

/**
 * The readonly fields are settled when the row is seeded. The others are overwritten in place by
 * the PATCH and proof upload handlers, so a row is live state and not a snapshot.
 */
interface AssignmentRow {
  readonly id: number;
  /**
   * Null when the company has fewer deliveries than assignments, and also for a few seeded rows on
   * purpose, so clients meet assignments without an order.
   */
  readonly deliveryOrder: { readonly id: number; readonly code: string } | null;
  readonly vehicle: { readonly id: number; readonly label: string | null; readonly plateNo: string };
  readonly driver: { readonly id: number; readonly name: string };
  status: string;
  readonly assignedAt: string;
  dispatchedAt: string | null;
  deliveredAt: string | null;
  receivedByName: string | null;
  podPhoto: StoredFile | null;
  podSignature: StoredFile | null;
  podNote: string | null;
  /** Bumped by each upload, so a new photo gets a new address. */
  podVersion: number;
}

/**
 * Ids follow the position in the list, starting at 1. Inserting a name in the middle therefore
 * renumbers the drivers after it.
 */
const DRIVERS = [
  'Agus Salim',
  'Bambang Setiawan',
  'Dedi Supriadi',
  'Eko Prasetyo',
  'Hadi Wijaya',
  'Iwan Kurniadi',
  'Joko Widodo',
  'Rahmat Hidayat',
  'Slamet Riyadi',
  'Yusuf Maulana',
].map((name, i) => ({ id: i + 1, name }));

const VEHICLES = [
  { label: 'Engkel 01', plateNo: 'B 9123 KXA' },
  { label: 'Engkel 02', plateNo: 'B 9418 KXB' },
  { label: 'CDD Box 03', plateNo: 'B 9730 TYU' },
  { label: 'Blind Van 04', plateNo: 'B 1287 NJK' },
  { label: 'Pick Up 05', plateNo: 'B 8842 PLO' },
  { label: null, plateNo: 'D 8125 AC' },
  { label: 'Fuso 07', plateNo: 'B 9051 UIO' },
  { label: null, plateNo: 'L 9376 UB' },
].map((v, i) => ({ id: i + 1, ...v }));

const RECEIVERS = ['Budi Santoso', 'Siti Rahayu', 'Hendra Gunawan', 'Ratna Sari', 'Pak Darto', 'Ibu Wati'];
/**
 * The null entry makes some rows that have proof come without a note.
 */
const POD_NOTES = ['Diterima di gudang belakang.', 'Diterima satpam.', 'Barang lengkap, kemasan baik.', null];
/** How many assignments each company has; the newest has the highest id. */
export const DELIVERY_ASSIGNMENT_COUNT = 180;
const TOTAL = DELIVERY_ASSIGNMENT_COUNT;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Formats with the local clock of the process as "yyyy-MM-dd HH:mm". Seeded times and times set by
 * a request both pass through here, so they share one format.
 */
const stamp = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Turns a day and a count of minutes since midnight into a stamp. The Date constructor carries the
 * excess minutes into hours: 495 minutes becomes 08:15 of that day.
 */
const at = (day: string, minutes: number): string => {
  const [y, m, d] = day.split('-').map(Number);
  return stamp(new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1, 0, minutes));
};

/** The seeded proof photo: a plain picture, the same for every seeded assignment. */
let seededPhoto: StoredFile | null = null;
/**
 * Drawn at the first call and then shared by the seeded rows that have a photo. Sharing works
 * because an upload replaces a row's reference and leaves this object untouched.
 */
const seededPhotoFile = (): StoredFile =>
  (seededPhoto ??= { contentType: 'image/png', data: discPng(240, [46, 125, 50]) });
const seededSignature: StoredFile = { contentType: 'image/png', data: discPng(16, [0, 0, 0]) };

/**
 * The newest first. The first rows are in a fixed order (assigned, then in transit, then
 * delivered without proof), so every status chip has rows at the top; older ones vary.
 */
function seedAssignments(def: CompanyDef, rng: Rng): AssignmentRow[] {
  // The company's delivery orders as the sales module seeds them (newest first).
  const deliveries = deliveryOrdersData.seed(def, createRng(`${def.slug}/delivery-orders`));
  const rows: AssignmentRow[] = [];
  // The draws of a row come from one generator in sequence, so adding, removing or moving an rng
  // call changes the rows after it as well.
  for (let i = 0; i < TOTAL; i++) {
    // Index 0 is the newest delivery and gets the highest assignment id, 180. Past the end of the
    // list this is undefined, and the row falls back to a fixed day and no order.
    const delivery = deliveries[i];
    const day = delivery?.deliveryDate ?? '2025-01-02';
    // The three time windows (06:00 to 08:00, 08:15 to 10:00, 11:00 to 16:00) do not overlap, so
    // assigned, dispatched and delivered stay in order whatever is drawn. All three are drawn even
    // if the status leaves some unused.
    const assigned = at(day, rng.int(6 * 60, 8 * 60));
    const dispatched = at(day, rng.int(8 * 60 + 15, 10 * 60));
    const delivered = at(day, rng.int(11 * 60, 16 * 60));
    let status: string;
    // Ids 180 to 169 are assigned, 168 to 157 in transit and 156 to 151 delivered. From index 30
    // on, the status is drawn.
    if (i < 12) status = 'assigned';
    else if (i < 24) status = 'in_transit';
    else if (i < 30) status = 'delivered';
    else status = rng.chance(0.85) ? 'delivered' : 'returned';
    // Proof: none on the freshest deliveries; older ones mostly complete, a few half done.
    let photo = false;
    let signature = false;
    if (status === 'delivered' && i >= 30) {
      // One draw decides both files: below 0.75 both exist, up to 0.85 just the signature, up to
      // 0.92 just the photo, above that neither. A draw of 0.88 gives a photo without a signature.
      const r = rng.next();
      photo = r < 0.75 || (r >= 0.85 && r < 0.92);
      signature = r < 0.85;
    }
    // Times follow the status: an assigned row has no dispatch time, and a returned row has one
    // but no delivery time or receiver.
    rows.push({
      id: TOTAL - i,
      deliveryOrder: delivery === undefined || i % 23 === 5 ? null : { id: delivery.id, code: delivery.code },
      vehicle: rng.pick(VEHICLES),
      driver: rng.pick(DRIVERS),
      status,
      assignedAt: assigned,
      dispatchedAt: status === 'assigned' ? null : dispatched,
      deliveredAt: status === 'delivered' ? delivered : null,
      receivedByName: status === 'delivered' ? rng.pick(RECEIVERS) : null,
      podPhoto: photo ? seededPhotoFile() : null,
      podSignature: signature ? seededSignature : null,
      podNote: photo || signature ? rng.pick(POD_NOTES) : null,
      podVersion: 0,
    });
  }
  return rows;
}

/**
 * The handlers change these rows directly, so they rely on company.data handing back the same row
 * objects from one request to the next.
 */
const assignmentsData = defineData('delivery-assignments', seedAssignments);

function assignmentJson(a: AssignmentRow, base: string): Record<string, unknown> {
  // Gives null while no file is stored. Otherwise the version goes into the query, such as
  // ".../delivery-assignments/42/pod/photo?v=1". Photo and signature share one version, so
  // replacing either changes both addresses.
  const file = (kind: 'photo' | 'signature', stored: StoredFile | null) =>
    stored === null ? null : `${base}/delivery-assignments/${a.id}/pod/${kind}?v=${a.podVersion}`;
  return {
    id: a.id,
    deliveryOrderId: a.deliveryOrder?.id ?? null,
    deliveryOrder: a.deliveryOrder,
    vehicleId: a.vehicle.id,
    vehicle: a.vehicle,
    driverId: a.driver.id,
    driver: a.driver,
    status: a.status,
    assignedAt: a.assignedAt,
    dispatchedAt: a.dispatchedAt,
    deliveredAt: a.deliveredAt,
    receivedByName: a.receivedByName,
    podPhotoPath: file('photo', a.podPhoto),
    podSignaturePath: file('signature', a.podSignature),
    podNote: a.podNote,
  };
}

/** The status changes the server accepts. */
const NEXT: Readonly<Record<string, readonly string[]>> = {
  assigned: ['in_transit'],
  in_transit: ['delivered', 'returned'],
};

/**
 * Null means that nothing was sent for this field, which the upload handler reads as "keep the
 * stored file".
 */
const stored = (file: UploadedFile | undefined): StoredFile | null =>
  file === undefined ? null : { contentType: file.contentType, data: file.data };

export const logisticsModule: FakeApiModule = {
  name: 'logistics',
  register(api) {
    // Accepts plain digits only, so an id such as "1e2" or "abc" is treated like an unknown one
    // and ends in a 404.
    const find = (company: Company, raw: string | undefined): AssignmentRow | undefined =>
      raw !== undefined && /^\d+$/.test(raw)
        ? company.data(assignmentsData).find((a) => a.id === Number(raw))
        : undefined;
    const baseOf = (origin: string, company: Company) => `${origin}/t/${company.def.slug}`;
    const one = (a: AssignmentRow, origin: string, company: Company): Reply =>
      json(200, { data: assignmentJson(a, baseOf(origin, company)) });

    api.get('/delivery-assignments', ({ req, company, origin }) => {
      const status = req.searchParams.get('status');
      // An absent or empty status means no filter; an unknown one gives an empty page. Filtering
      // keeps the newest-first order of the seed.
      const rows = company
        .data(assignmentsData)
        .filter((a) => status === null || status === '' || a.status === status);
      return paginate(req, rows, (a) => assignmentJson(a, baseOf(origin, company)));
    });

    api.get('/delivery-assignments/:id', ({ params, company, origin }) => {
      const a = find(company, params['id']);
      return a === undefined ? notFound() : one(a, origin, company);
    });

    api.patch('/delivery-assignments/:id', ({ req, params, company, origin }) => {
      const a = find(company, params['id']);
      if (a === undefined) return notFound();
      const body = jsonObject(req);
      const status = body?.['status'];
      if (typeof status !== 'string' || status === '') {
        return validationError({ status: ['The status field is required.'] });
      }
      // Delivered and returned have no entry in NEXT, so the empty fallback refuses every change
      // from them. Skipping a step (assigned to delivered) or repeating the current status is
      // refused too.
      if (!(NEXT[a.status] ?? []).includes(status)) {
        return json(422, { message: `An assignment that is ${a.status} cannot become ${status}.` });
      }
      const now = stamp(new Date());
      // Reached after all checks have passed, so a refused request leaves the row as it was. A
      // return records no time of its own.
      a.status = status;
      if (status === 'in_transit') a.dispatchedAt = now;
      if (status === 'delivered') {
        const name = body?.['received_by_name'];
        a.deliveredAt = now;
        // A missing, non-text or blank name is stored as null; any other is kept exactly as sent,
        // outer spaces included.
        a.receivedByName = typeof name === 'string' && name.trim() !== '' ? name : null;
      }
      return one(a, origin, company);
    });

    api.post('/delivery-assignments/:id/pod', ({ req, params, company, origin }) => {
      const a = find(company, params['id']);
      if (a === undefined) return notFound();
      // An empty body is let through and handled below as a form without fields or files. The body
      // kind is checked before the status, so a wrong kind gets this answer even for an
      // undelivered assignment.
      if (req.body.kind !== 'multipart' && req.body.kind !== 'empty') {
        return validationError({ photo: ['The proof of delivery must be sent as a form.'] });
      }
      if (a.status !== 'delivered') {
        return json(422, { message: 'Proof of delivery is recorded for delivered assignments only.' });
      }
      const fields = req.body.kind === 'multipart' ? req.body.fields : {};
      const files = req.body.kind === 'multipart' ? req.body.files : [];
      const photo = stored(files.find((f) => f.field === 'photo'));
      const signature = stored(files.find((f) => f.field === 'signature'));
      // Only the parts that were sent are replaced, so photo and signature can arrive in separate
      // requests.
      if (photo !== null) a.podPhoto = photo;
      if (signature !== null) a.podSignature = signature;
      const note = fields['pod_note'];
      // Three cases: an absent note keeps the old one, a blank note clears it, and any other text
      // replaces it as sent.
      if (note !== undefined) a.podNote = note.trim() === '' ? null : note;
      // Must come before the answer is built, so that the reply already carries the new file
      // addresses.
      a.podVersion += 1;
      return one(a, origin, company);
    });

    for (const kind of ['photo', 'signature'] as const) {
      api.get(`/delivery-assignments/:id/pod/${kind}`, ({ params, company }) => {
        // An unknown assignment and one without this file both end as null and give the same 404.
        const file = find(company, params['id'])?.[kind === 'photo' ? 'podPhoto' : 'podSignature'] ?? null;
        return file === null ? notFound() : bytes(file.contentType, file.data);
      });
    }
  },
};

/*
 * Drives the delivery assignments screen in jsdom by clicking and typing, then checks both what it
 * shows and what it sends. The setup before each test fakes the layout, storage, camera and canvas
 * and answers the list request; a test then adds its own msw answers before the action that needs
 * them. Request handlers write into arrays such as the list queries and the bodies or forms their
 * helpers return, so a test can assert the exact traffic afterwards. Where a request must be
 * observed while still running, a deferred gate holds its answer until the test resolves it.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, apiClientProvider } from '../../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../../core/auth/auth_state';
import { SnackBarHost } from '../../../core/widgets/snack_bar';
import { imagePicker, type PickImageOptions } from '../../../platform/image_picker';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../../platform/secure_storage';
import { deferred, server, setupMswServer } from '../../../test/msw';
import {
  detailRows,
  fakeLayout,
  renderIn,
  salesContainer,
  TEST_BASE_URL,
  TEST_TENANT,
} from '../../../test/sales_test_support';
import DeliveryAssignmentsScreen from './delivery_assignments_screen';

// The drawing library needs a real canvas; the pad's own work is checked in the browser tests.
// Here a test draws by giving the pad strokes and ending a stroke.
const pad = vi.hoisted(() => ({ strokes: [] as unknown[], endStroke: null as (() => void) | null }));
// Vitest lifts this call above the imports, so the factory can only use variables that are lifted
// too; that is why the shared pad object comes from vi.hoisted.
vi.mock('signature_pad', () => ({
  default: class {
    /**
     * Emptying the shared strokes makes the next toData return an empty array, which is how the
     * dialog's Clear button ends in a pad without strokes.
     */
    clear(): void {
      pad.strokes = [];
    }
    off(): void {}
    /**
     * Returns whatever the test last put into the shared object, so strokes belong to the test and
     * not to one pad instance.
     */
    toData(): unknown[] {
      return pad.strokes;
    }
    fromData(): void {}
    /**
     * Keeps only the endStroke listener, and only the latest one registered; listeners for other
     * event types are dropped.
     */
    addEventListener(type: string, listener: () => void): void {
      if (type === 'endStroke') pad.endStroke = listener;
    }
  },
}));

/**
 * Plays one finished stroke. It first waits for the component to register its listener, since
 * before that there would be nothing to call and the optional call would silently do nothing.
 */
async function drawSignature(): Promise<void> {
  await waitFor(() => {
    expect(pad.endStroke).not.toBeNull();
  });
  // The strokes go in before the listener runs, so code that reads toData while handling endStroke
  // already finds one.
  pad.strokes = [{ points: [{ x: 1, y: 1 }] }];
  // The listener is called outside any DOM event, so act is needed to have React apply the
  // resulting state before the next assertion.
  act(() => {
    pad.endStroke?.();
  });
}

setupMswServer();

const MANAGER = AuthAuthenticated(new AuthUser(1, 'Budi Hartono', 'manager@demo.test'));
const DA = `${TEST_BASE_URL}/delivery-assignments`;

/**
 * Has both a vehicle label and a plate number; the row is expected to show the label, "Engkel 01".
 */
const ASSIGNED = {
  id: 1,
  deliveryOrder: { code: 'DO-202612-0001' },
  driver: { name: 'Agus Salim' },
  vehicle: { label: 'Engkel 01', plateNo: 'B 9123 KXA' },
  status: 'assigned',
  assignedAt: '2026-12-01 07:30',
};
/**
 * Has no driver and a vehicle with only a plate number, so its row falls back to "D 8125 AC" for
 * the vehicle.
 */
const IN_TRANSIT = {
  id: 2,
  deliveryOrder: { code: 'DO-202612-0002' },
  vehicle: { plateNo: 'D 8125 AC' },
  status: 'in_transit',
  dispatchedAt: '2026-12-01 09:00',
};
/**
 * Has no delivery order, so the row is titled "DA #3" and the detail "Assignment #3". With neither
 * photo nor signature it also offers both "Upload POD" and "Add POD".
 */
const DELIVERED = { id: 3, status: 'delivered', deliveredAt: '2026-12-01 13:00', receivedByName: 'Siti' };

// The test fetch is Node's, which reads only Node's own form data and blobs.
const NodeFormData = (
  await new Request('http://x.test', { method: 'POST', body: new URLSearchParams() }).formData()
).constructor as typeof FormData;

/**
 * One entry per list request, each holding the name and value pairs in the order they stand in the
 * URL.
 */
let listQueries: [string, string][][];
let picked: PickImageOptions[];
/**
 * What the next pick returns; null plays a cancelled camera. It is read when the picker is called,
 * so a test sets it before clicking the capture button.
 */
let nextPhoto: Blob | null;

beforeEach(() => {
  fakeLayout({ width: 1000 });
  // Has to be in place before the screen builds an upload form, because the form must be of the
  // class that Node's fetch can encode as multipart.
  vi.stubGlobal('FormData', NodeFormData);
  // The stored token is what the photo handler later expects as "Bearer tok".
  secureStorage.override(memorySecureStorage({ 'api_token::DEMO': 'tok' }));
  preferences.override(memoryPreferences());
  listQueries = [];
  pad.strokes = [];
  pad.endStroke = null;
  picked = [];
  nextPhoto = null;
  // Records the options of each call, so a test can check how the camera was asked, and answers
  // with the photo currently set.
  imagePicker.override({
    pickImage: (options) => {
      picked.push(options);
      return Promise.resolve(nextPhoto as File | null);
    },
  });
  // jsdom has no canvas and no object URLs.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        scale: () => undefined,
        fillRect: () => undefined,
        drawImage: () => undefined,
      }) as unknown as CanvasRenderingContext2D,
  );
  // A plain function and not an arrow, because it needs the canvas as its this. The blob's text
  // carries the canvas size, so a 300 by 320 canvas uploads as "PNG 300x320" and the size can be
  // checked as text.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
  ) {
    done(new NodeBlob([`PNG ${this.width}x${this.height}`], { type: 'image/png' }) as Blob);
  });
  // jsdom lacks these two functions, so they are assigned and not spied on. The fixed URL is what
  // the photo's src is compared with.
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => undefined;
  // The default list answer. It records the query first, then filters as the status parameter
  // asks: without one all four rows come back, with "in_transit" only the second.
  server.use(
    http.get(DA, ({ request }) => {
      const query = [...new URL(request.url).searchParams.entries()];
      listQueries.push(query);
      const status = new URL(request.url).searchParams.get('status');
      const rows = [ASSIGNED, IN_TRANSIT, DELIVERED, { id: 4, status: 'returned' }].filter(
        (r) => status === null || r.status === status,
      );
      return HttpResponse.json({ data: rows });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  imagePicker.override(null);
  secureStorage.override(null);
  preferences.override(null);
});

/**
 * Renders the screen with a real API client bound to the test tenant, so requests go through the
 * client's own code down to msw. The snack bar host is rendered beside it because the failure
 * messages are looked up on the page.
 */
function show() {
  const client = new ApiClient();
  client.bindTenant(TEST_TENANT);
  const { container } = salesContainer(MANAGER, [{ provider: apiClientProvider, value: client }]);
  renderIn(
    container,
    <>
      <DeliveryAssignmentsScreen />
      <SnackBarHost />
    </>,
  );
}

/**
 * Waits for the row, since rows appear only after the list has answered. A row is a button whose
 * name is made of its texts, so a pattern can match the title, badge and driver together.
 */
const row = (name: RegExp) => screen.findByRole('button', { name });
const open = async (name: RegExp) => {
  await userEvent.click(await row(name));
};
/**
 * Looks only inside the Status group, which keeps the chips apart from the rows, as those are
 * buttons too.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Status' })).getByRole('button', { name });

/** Answers PATCH of one assignment with `answer`, recording the bodies. */
function answerPatch(id: number, answer: JsonBodyType, status = 200, gate?: Promise<void>): unknown[] {
  // A new array for each call, so a test that answers the same assignment twice counts only the
  // requests made since the second call.
  const bodies: unknown[] = [];
  server.use(
    http.patch(`${DA}/${id}`, async ({ request }) => {
      // The body is recorded before the gate is awaited, so a held request is already visible to
      // the test.
      bodies.push(await request.json());
      if (gate) await gate;
      return HttpResponse.json(answer, { status });
    }),
  );
  return bodies;
}

/**
 * Answers the single-assignment GET that refreshItem makes after a change. The answer is separate
 * from that of the PATCH, so the two can differ on purpose.
 */
function answerRefetch(id: number, answer: JsonBodyType): void {
  server.use(http.get(`${DA}/${id}`, () => HttpResponse.json(answer)));
}

describe('DeliveryAssignmentsScreen list', () => {
  it('filters by the status chips, "All" first; the chosen chip again reloads', async () => {
    show();
    await row(/DO-202612-0001/);
    const chips = screen.getByRole('group', { name: 'Status' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['All', 'true'],
      ['ASSIGNED', 'false'],
      ['IN TRANSIT', 'false'],
      ['DELIVERED', 'false'],
      ['RETURNED', 'false'],
    ]);

    await userEvent.click(chip('IN TRANSIT'));
    await row(/^DO-202612-0002/);
    // The pattern catches rows but no chips: "DELIVERED" starts with "DE", which is neither "DO"
    // nor "DA".
    expect(screen.getAllByRole('button', { name: /^(DO|DA)/ })).toHaveLength(1);
    expect(chip('IN TRANSIT')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    // The filter does not change here, so a third request can only come from the reload that a
    // repeated choice triggers.
    await userEvent.click(chip('IN TRANSIT'));
    await waitFor(() => {
      expect(listQueries).toHaveLength(3);
    });
    expect(chip('IN TRANSIT')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chip('All'));
    await row(/DO-202612-0001/);
    // Four requests: the first load, the chip, the same chip again and "All". "All" leaves the
    // status parameter out instead of sending an empty one, and each request starts again at page
    // 1.
    expect(listQueries).toEqual([
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['status', 'in_transit'],
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['status', 'in_transit'],
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ]);
  });

  it('narrows the loaded rows by the search text, asking for nothing', async () => {
    show();
    await row(/DO-202612-0001/);
    // A row's text runs its title straight into the badge, as in "DA #3Delivered", so the pattern
    // cuts the title out. The eleven characters after "DO-" are exactly those of "202612-0001".
    const titles = () =>
      screen
        .queryAllByRole('button', { name: /^(DO-|DA #)/ })
        .map((b) => /^(DO-\S{11}|DA #\d+)/.exec(b.textContent)?.[0]);
    const search = screen.getByRole('textbox', { name: 'Search…' });
    // One case for each text that daMatches looks at, typed in another letter case: the driver,
    // the vehicle and the "DA #" title. The last one matches no row and empties the list.
    for (const [text, shown] of [
      ['AGUS', ['DO-202612-0001']],
      ['d 8125', ['DO-202612-0002']],
      ['da #3', ['DA #3']],
      ['nobody', []],
    ] as const) {
      await userEvent.clear(search);
      // Pasting puts the whole text in as one change, so no half-typed search is applied on the
      // way.
      await userEvent.paste(text);
      await waitFor(() => {
        expect(titles()).toEqual(shown);
      });
    }
    // Only the first load was requested, so the four searches worked on rows already held.
    expect(listQueries).toHaveLength(1);
  });

  it('shows the code or "DA #" and the id, the badge, the driver and the vehicle', async () => {
    show();
    // The order matters: title, status badge, driver, then vehicle, as the tile lays them out.
    expect(
      within(await row(/DO-202612-0001/))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['DO-202612-0001', 'Assigned', 'Agus Salim', 'Engkel 01']);
    expect(within(await row(/DO-202612-0002/)).getByText('D 8125 AC')).toBeInTheDocument();
    expect(await row(/^DA #3/)).toBeInTheDocument();
  });
});

describe('DeliveryAssignmentsScreen detail', () => {
  it('shows the assignment rows and, for a delivered one with proof, its note and photo and no button', async () => {
    // Handlers added later are tried first, so this list replaces the default one for this test.
    // The photo is served only with the bearer token, which shows that it is fetched through the
    // client and then displayed from an object URL.
    server.use(
      http.get(DA, () =>
        HttpResponse.json({
          data: [
            {
              ...DELIVERED,
              podNote: 'Diterima satpam.',
              podPhotoPath: `${DA}/3/pod/photo`,
              podSignaturePath: `${DA}/3/pod/signature`,
            },
          ],
        }),
      ),
      http.get(`${DA}/3/pod/photo`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer tok'
          ? HttpResponse.arrayBuffer(new Uint8Array([1, 2]).buffer, {
              headers: { 'Content-Type': 'image/jpeg' },
            })
          : new HttpResponse(null, { status: 401 }),
      ),
    );
    show();
    await open(/^DA #3/);
    expect(screen.getByRole('heading', { name: 'Assignment #3', level: 2 })).toBeInTheDocument();
    // Fields the answer leaves out are still listed, with a dash as their value.
    expect(detailRows(screen.getByRole('region', { name: 'Assignment' }))).toEqual([
      ['Driver', '—'],
      ['Vehicle', '—'],
      ['Assigned At', '—'],
      ['Dispatched At', '—'],
      ['Delivered At', '2026-12-01 13:00'],
      ['Received By', 'Siti'],
    ]);
    const pod = screen.getByRole('region', { name: 'Proof of Delivery' });
    expect(within(pod).getByText('Diterima satpam.')).toBeInTheDocument();
    expect(await within(pod).findByRole('img', { name: 'Proof of delivery photo' })).toHaveAttribute(
      'src',
      'blob:photo',
    );
    // Both proof paths are set, so daActionsFor adds neither upload button, and a delivered
    // assignment has no status button.
    expect(screen.queryByRole('button', { name: /POD|Dispatch|Mark/ })).not.toBeInTheDocument();
  });

  it('dispatches with only the status; the detail shows the answer and the row follows the refetch', async () => {
    const bodies = answerPatch(1, {
      data: { ...ASSIGNED, status: 'in_transit', dispatchedAt: '2026-12-01 08:05' },
    });
    // Differs from the PATCH answer so the two can be told apart: only the PATCH carries the 08:05
    // dispatch time, and only this one the driver "Agus Salim Jr". The detail must show the first
    // and the row the second.
    answerRefetch(1, { data: { ...ASSIGNED, status: 'in_transit', driver: { name: 'Agus Salim Jr' } } });
    show();
    await userEvent.click(chip('ASSIGNED'));
    await open(/DO-202612-0001/);
    await userEvent.click(screen.getByRole('button', { name: 'Dispatch' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await screen.findByRole('button', { name: 'Mark Delivered' });
    expect(bodies).toEqual([{ status: 'in_transit' }]);
    // Index 3 is the dispatch row, after driver, vehicle and assigned time.
    expect(detailRows(screen.getByRole('region', { name: 'Assignment' }))[3]).toEqual([
      'Dispatched At',
      '2026-12-01 08:05',
    ]);
    // The row stays under the ASSIGNED chip, with its new badge, until the list reloads.
    const updated = await row(/DO-202612-0001.*In Transit.*Agus Salim Jr/);
    // The row object was replaced by the refetch, yet it stays marked as the selected one.
    expect(updated).toHaveAttribute('aria-current', 'true');
  });

  it('asks for the receiver: Cancel sends nothing, Confirm sends the trimmed name', async () => {
    const bodies = answerPatch(2, { data: { ...IN_TRANSIT, status: 'delivered', receivedByName: 'Budi' } });
    answerRefetch(2, { data: { ...IN_TRANSIT, status: 'delivered' } });
    show();
    await open(/DO-202612-0002/);
    await userEvent.click(screen.getByRole('button', { name: 'Mark Delivered' }));
    // Declared with let because closing removes this element; the second opening has to be looked
    // up afresh.
    let dialog = screen.getByRole('dialog', { name: 'Received By' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // A cancelled dialog must also leave the detail idle, with no progress left standing in for
    // the buttons.
    expect(screen.queryByRole('progressbar', { name: 'Saving' })).not.toBeInTheDocument();
    expect(bodies).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Mark Delivered' }));
    dialog = screen.getByRole('dialog', { name: 'Received By' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Receiver name' }), '  Budi Santoso ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await screen.findByRole('button', { name: 'Upload POD' });
    expect(bodies).toEqual([{ status: 'delivered', received_by_name: 'Budi Santoso' }]);
    // The answer is delivered with no photo and no signature, so both upload buttons appear.
    expect(screen.getByRole('button', { name: 'Add POD' })).toBeInTheDocument();
  });

  it('keeps the receiver dialog and its name through a failed change; the next Confirm sends it', async () => {
    const gate = deferred();
    // The gate keeps the failing request open, which gives the test time to try closing the dialog
    // while it runs.
    answerPatch(2, {}, 500, gate.promise);
    show();
    await open(/DO-202612-0002/);
    await userEvent.click(screen.getByRole('button', { name: 'Mark Delivered' }));
    const dialog = screen.getByRole('dialog', { name: 'Received By' });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Receiver name' }), 'Budi Santoso');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // While it runs nothing closes the dialog.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    gate.resolve();
    expect(await screen.findByText('Could not change the status. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Received By' })).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'Receiver name' })).toHaveValue('Budi Santoso');

    // Takes over from the failing handler, so the retry succeeds. Its array starts empty, and the
    // single body expected below is therefore the retry alone.
    const bodies = answerPatch(2, {
      data: { ...IN_TRANSIT, status: 'delivered', receivedByName: 'Budi Santoso' },
    });
    answerRefetch(2, { data: { ...IN_TRANSIT, status: 'delivered' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(bodies).toEqual([{ status: 'delivered', received_by_name: 'Budi Santoso' }]);
    expect(await screen.findByRole('button', { name: 'Upload POD' })).toBeInTheDocument();
  });

  it('shows the progress in place of the buttons while the change runs, and a refusal in its own words', async () => {
    const gate = deferred();
    // A refusal with a message is shown word for word, while the 500 with an empty body in the
    // test above gives the general text.
    answerPatch(
      2,
      { message: 'An assignment that is in_transit cannot become returned.' },
      422,
      gate.promise,
    );
    show();
    await open(/DO-202612-0002/);
    await userEvent.click(screen.getByRole('button', { name: 'Mark Returned' }));
    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark Returned' })).not.toBeInTheDocument();
    gate.resolve();
    expect(
      await screen.findByText('An assignment that is in_transit cannot become returned.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark Returned' })).toBeInTheDocument();
    // The refused change must not leak into the header: the badge beside the title still reads "In
    // Transit".
    expect(screen.getByRole('heading', { name: 'DO-202612-0002', level: 2 }).parentElement).toHaveTextContent(
      'In Transit',
    );
  });
});

describe('proof-of-delivery dialog', () => {
  // One field of an uploaded form. The file name is null for a plain text field, which tells a
  // note from a file.
  interface Part {
    readonly name: string;
    readonly fileName: string | null;
    readonly text: string;
  }

  /** Answers the upload (after `gate`), recording the parts of each form. */
  function answerUpload(answer: JsonBodyType, status = 200, gate?: Promise<void>): Part[][] {
    const forms: Part[][] = [];
    server.use(
      http.post(`${DA}/3/pod`, async ({ request }) => {
        const parts: Part[] = [];
        // Form entries come in the order they were appended, so tests can compare parts by
        // position. Files are read to text here, while the request is still at hand.
        for (const [name, value] of await request.formData()) {
          parts.push(
            typeof value === 'string'
              ? { name, fileName: null, text: value }
              : { name, fileName: value.name, text: await value.text() },
          );
        }
        forms.push(parts);
        if (gate) await gate;
        return HttpResponse.json(answer, { status });
      }),
    );
    return forms;
  }

  // Has a signature but no photo, so after the upload the proof section appears and both upload
  // buttons remain.
  const UPLOADED = {
    data: { ...DELIVERED, podSignaturePath: `${DA}/3/pod/signature`, podNote: 'Pos satpam' },
  };

  async function openDialog() {
    show();
    await open(/^DA #3/);
    await userEvent.click(screen.getByRole('button', { name: 'Add POD' }));
    return screen.getByRole('dialog', { name: 'Proof of Delivery' });
  }

  it('sends the camera photo as pod_photo.jpg, the pad as signature.png and the trimmed note; then closes', async () => {
    const forms = answerUpload(UPLOADED);
    answerRefetch(3, UPLOADED);
    const dialog = await openDialog();
    nextPhoto = new NodeFile(['JPEG one'], 'IMG_1.jpg', { type: 'image/jpeg' }) as Blob;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tap to capture photo' }));
    // Waiting for the preview makes sure the first photo has been taken in before the second
    // replaces it.
    expect(await within(dialog).findByRole('img', { name: 'Proof of delivery photo' })).toBeInTheDocument();
    // A second photo replaces the first; a cancelled one keeps it.
    nextPhoto = new NodeFile(['JPEG two'], 'IMG_2.jpg', { type: 'image/jpeg' }) as Blob;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tap to capture photo' }));
    nextPhoto = null;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tap to capture photo' }));
    // Three clicks give three identical camera requests, the cancelled one included.
    expect(picked).toEqual(
      Array.from({ length: 3 }, () => ({
        source: 'camera',
        imageQuality: 85,
        maxWidth: Number.POSITIVE_INFINITY,
      })),
    );
    await drawSignature();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), '  Pos satpam ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));

    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(forms).toHaveLength(1);
    const [photo, signature, note] = forms[0] ?? [];
    // The content proves that the second photo was kept after the cancelled pick. The name is the
    // fixed "pod_photo.jpg", not the "IMG_2.jpg" of the picked file.
    expect(photo).toEqual({ name: 'photo', fileName: 'pod_photo.jpg', text: 'JPEG two' });
    expect(signature?.name).toBe('signature');
    expect(signature?.fileName).toBe('signature.png');
    expect(note).toEqual({ name: 'pod_note', fileName: null, text: 'Pos satpam' });
    // The detail shows the answer: the proof section, and "Upload POD"/"Add POD" for the missing photo.
    expect(
      within(screen.getByRole('region', { name: 'Proof of Delivery' })).getByText('Pos satpam'),
    ).toBeInTheDocument();
  });

  it('without a photo and with a blank note sends only the drawn signature, at twice the pad size', async () => {
    // jsdom does no layout and reports zero for these sizes, so the pad is given one: 150 by 160,
    // doubled to the 300 by 320 expected at the end.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => 150);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => 160);
    const forms = answerUpload(UPLOADED);
    answerRefetch(3, UPLOADED);
    const dialog = await openDialog();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), '   ');
    await drawSignature();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => {
      expect(forms).toHaveLength(1);
    });
    // The note of three spaces trims to nothing and its part is left out entirely, not sent empty.
    expect(forms[0]).toEqual([{ name: 'signature', fileName: 'signature.png', text: 'PNG 300x320' }]);
  });

  it('offers Upload only with a photo or strokes, and sends no signature for an untouched or cleared pad', async () => {
    const forms = answerUpload(UPLOADED);
    answerRefetch(3, UPLOADED);
    const dialog = await openDialog();
    const upload = within(dialog).getByRole('button', { name: 'Upload' });
    expect(upload).toBeDisabled();
    await drawSignature();
    expect(upload).toBeEnabled();
    // Runs through the fake pad's clear, which empties the strokes, so with no photo yet there is
    // again nothing to upload.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Clear' }));
    expect(upload).toBeDisabled();
    nextPhoto = new NodeFile(['JPEG one'], 'IMG_1.jpg', { type: 'image/jpeg' }) as Blob;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tap to capture photo' }));
    await waitFor(() => {
      expect(upload).toBeEnabled();
    });
    await userEvent.click(upload);
    await waitFor(() => {
      expect(forms).toHaveLength(1);
    });
    // The pad was drawn on earlier but cleared, so a signature part here would mean old strokes
    // were kept.
    expect(forms[0]?.map((p) => p.name)).toEqual(['photo']);
  });

  it('ends the upload before sending anything when the signature cannot be rendered', async () => {
    // A canvas reports failure by passing null to the callback, not by throwing, so that is the
    // case to play.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
      done(null);
    });
    const forms = answerUpload(UPLOADED);
    const dialog = await openDialog();
    await drawSignature();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    expect(
      await screen.findByText('Upload failed: the signature could not be read. Please try again.'),
    ).toBeInTheDocument();
    // Stopping before the request matters: no form without the drawn signature reaches the server.
    expect(forms).toEqual([]);
    expect(within(dialog).getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  it('keeps the dialog and what it holds after a failed upload; both buttons wait while it runs', async () => {
    const gate = deferred();
    const forms = answerUpload({ message: 'Too large.' }, 413, gate.promise);
    const dialog = await openDialog();
    await drawSignature();
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), 'Catatan');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => {
      expect(within(dialog).getByRole('button', { name: 'Upload' })).toBeDisabled();
    });
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The photo is locked too, so what the dialog holds cannot change under a running upload.
    expect(within(dialog).getByRole('button', { name: 'Tap to capture photo' })).toBeDisabled();
    gate.resolve();
    expect(await screen.findByText('Upload failed: Too large.')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Upload' })).toBeEnabled();
    expect(within(dialog).getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Catatan');
    expect(forms).toHaveLength(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // The failed upload stored nothing, so the assignment still has no proof and the detail shows
    // no section for it.
    expect(screen.queryByRole('region', { name: 'Proof of Delivery' })).not.toBeInTheDocument();
  });

  it('stays open through Escape while the upload runs, then shows its answer in the detail', async () => {
    const gate = deferred();
    const forms = answerUpload(UPLOADED, 200, gate.promise);
    answerRefetch(3, UPLOADED);
    const dialog = await openDialog();
    await drawSignature();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    // Waiting until the server holds the form makes sure Escape is pressed while the upload is
    // really running.
    await waitFor(() => {
      expect(forms).toHaveLength(1);
    });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // A dialog that was closing could still be in the page right after the key press; the short
    // pause gives it time to go, so finding it afterwards means it stayed open.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('dialog', { name: 'Proof of Delivery' })).toBeInTheDocument();
    gate.resolve();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(screen.getByRole('region', { name: 'Proof of Delivery' })).toHaveTextContent('Pos satpam');
  });
});

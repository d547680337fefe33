import { apiClientProvider, type ApiClient, type RawResponse } from '../../core/api/api_client';
import { ApiEndpoints } from '../../core/api/api_endpoints';
import { asObject } from '../../core/models/json';
import { PaginatedResponse } from '../../core/models/paginated_response';
import { provider } from '../../core/state/providers';
import { DeliveryAssignment } from './models';

/** The names the uploaded files carry, whatever they were called on the device. */
export const POD_PHOTO_FILE_NAME = 'pod_photo.jpg';
export const POD_SIGNATURE_FILE_NAME = 'signature.png';

/** What one proof-of-delivery upload holds; each part is sent only when given. */
export interface PodUpload {
  readonly note: string | null;
  readonly photo: Blob | null;
  readonly signature: Blob | null;
}

const assignmentOf = (response: RawResponse): DeliveryAssignment =>
  DeliveryAssignment.fromJson(asObject(asObject(response.data, 'answer').data, '"data"'));

/**
 * The company API's delivery assignments: read them, ask for a status change, upload proof
 * of delivery. The server decides which changes it accepts; every failure goes to the caller.
 */
export class LogisticsService {
  constructor(private readonly _client: ApiClient) {}

  async listAssignments(page: number, status: string | null): Promise<PaginatedResponse<DeliveryAssignment>> {
    const response = await this._client.get('/delivery-assignments', {
      params: { status: status ?? undefined, page, per_page: 50 },
    });
    return PaginatedResponse.fromJson(response.data, DeliveryAssignment.fromJson);
  }

  async getAssignment(id: number): Promise<DeliveryAssignment> {
    return assignmentOf(await this._client.get(ApiEndpoints.deliveryAssignment(id)));
  }

  /** The assignment after the change; the receiver's name goes along only when given (even empty). */
  async updateStatus(id: number, status: string, receivedByName: string | null): Promise<DeliveryAssignment> {
    const body: Record<string, string> = { status };
    if (receivedByName !== null) body.received_by_name = receivedByName;
    return assignmentOf(await this._client.patch(ApiEndpoints.deliveryAssignment(id), { data: body }));
  }

  /** Sends the photo, the signature and the note, in that order; a form without any is still sent. */
  async uploadPod(id: number, upload: PodUpload): Promise<DeliveryAssignment> {
    const form = new FormData();
    if (upload.photo !== null) form.append('photo', upload.photo, POD_PHOTO_FILE_NAME);
    if (upload.signature !== null) form.append('signature', upload.signature, POD_SIGNATURE_FILE_NAME);
    if (upload.note !== null) form.append('pod_note', upload.note);
    return assignmentOf(await this._client.postForm(ApiEndpoints.deliveryAssignmentPod(id), form));
  }
}

export const logisticsServiceProvider = provider(
  (ref) => new LogisticsService(ref.read(apiClientProvider)),
  'logisticsServiceProvider',
);

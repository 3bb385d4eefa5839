import { ApiClient } from './api-client';
import { BASE, apiClient, nextRequest, respond } from './testing';

/** Makes the call on a fresh client and checks the one request it sends; answers it with an empty record. */
export async function expectSends(call: (api: ApiClient) => unknown, method: string, url: string, body: unknown): Promise<void> {
  const { api, bed } = apiClient();
  void call(api);
  const req = await nextRequest(bed.http);
  expect(req.request.method).toBe(method);
  expect(req.request.urlWithParams).toBe(BASE + url);
  expect(req.request.body).toEqual(body);
  respond(req, {});
}

import type { APIRequestContext } from '@playwright/test';
import type { RecordedRequest } from '../../../preview/backendRecorder';

/** What the backend recorder has received so far, from every test of the run. */
export async function backendRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const response = await request.get('/__backend/requests');
  return (await response.json()) as RecordedRequest[];
}

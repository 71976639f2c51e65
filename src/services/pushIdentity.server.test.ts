/*
 * Reports identities over real HTTP to a backend started for each test, so what is checked is the
 * request the server received. homeOnBackend reads the backend's address and therefore has to be
 * called inside a test, after beforeEach. Repeated loadPage calls share one home, and so the
 * stored identity that decides whether another report is due.
 */
import { TEST_APP_KEY } from '../../test/support/home';
import { FakeWebViewController } from '../../test/fakes/webView';
import { startBackend, type RecordingBackend } from '../../test/shared/backendServer';
import { bareHome, PUSH_ON, servicesWithNotificationsAllowed } from '../../test/support/homeState';
import { nodeFetch } from '../../test/support/nodeFetch';
import { createFetchHttp } from '../platform/http/fetchHttp';
import { handleDetectFirebaseUserIdentity, IDENTITY_KEY } from './pushIdentity';

let backend: RecordingBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

/** A home screen with a push token whose HTTP port reaches the local backend. */
function homeOnBackend() {
  const services = servicesWithNotificationsAllowed();
  services.http = createFetchHttp(nodeFetch);
  const home = bareHome(PUSH_ON, services, backend.baseUrl);
  // With an empty token the handler would only schedule a later check and send nothing.
  home.state.firebaseToken = 'tok';
  const controller = new FakeWebViewController();
  const loadPage = (identity: unknown) => {
    controller.evaluate = () => identity;
    return handleDetectFirebaseUserIdentity(home.state, controller, 'https://www.example.com/');
  };
  return { ...home, loadPage };
}

it('reports an identity once however many pages show it, and again when it changes', async () => {
  const { loadPage, services } = homeOnBackend();
  await loadPage('Jane Doe');
  await loadPage('Jane Doe');
  await loadPage('Jane Doe');
  expect(backend.requests).toEqual([`/api/firebase_user_identity.php?key=${TEST_APP_KEY}&token=tok&identity=Jane%20Doe`]);
  expect(services.fake.preferences.entries.get(IDENTITY_KEY)).toBe('Jane%20Doe');

  await loadPage('a&b=c');
  await loadPage('Jane Doe');
  // Only the last acknowledged identity is stored, so returning to Jane Doe after another one is a
  // change and is reported again.
  expect(backend.requests.map((r) => r.split('identity=')[1])).toEqual(['Jane%20Doe', 'a%26b%3Dc', 'Jane%20Doe']);
});

it('keeps reporting while the backend answers something other than 200', async () => {
  const { loadPage, services } = homeOnBackend();
  backend.status = 503;
  await loadPage('u1');
  await loadPage('u1');
  // A 503 stores nothing, and the under-way entry is removed once the request ends, so the second
  // load sends again.
  expect(backend.requests).toHaveLength(2);
  expect(services.fake.preferences.writes).toEqual([]);
});

import { startPreviewForTests } from './previewServer';

// One preview server for the whole run; Playwright calls the returned function when the run ends.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startPreviewForTests();
  return () => server.close();
}

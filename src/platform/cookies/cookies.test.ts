import CookieManager from '@preeternal/react-native-cookie-manager';
import { cookies } from './index';

const URL_A = 'https://www.example.com/files/report.pdf';

beforeEach(async () => {
  await CookieManager.clearAll();
});

describe('Android cookies', () => {
  it('answers the name and value of each cookie the web view holds for the URL, in order', async () => {
    await CookieManager.set(URL_A, { name: 'session', value: 'abc', path: '/', httpOnly: true });
    await CookieManager.set(URL_A, { name: 'theme', value: 'dark', secure: true });
    await CookieManager.set('https://other.example/', { name: 'elsewhere', value: '1' });
    await expect(cookies.get(URL_A)).resolves.toEqual([
      { name: 'session', value: 'abc' },
      { name: 'theme', value: 'dark' },
    ]);
  });

  it('keeps two cookies of the same name', async () => {
    jest.mocked(CookieManager.getAsArray).mockResolvedValueOnce([
      { name: 'id', value: 'narrow', path: '/files' },
      { name: 'id', value: 'wide', path: '/' },
    ]);
    await expect(cookies.get(URL_A)).resolves.toEqual([
      { name: 'id', value: 'narrow' },
      { name: 'id', value: 'wide' },
    ]);
  });

  it('answers an empty list when there are none and passes on store failures', async () => {
    await expect(cookies.get(URL_A)).resolves.toEqual([]);
    jest.mocked(CookieManager.getAsArray).mockRejectedValueOnce(new Error('storage_error'));
    await expect(cookies.get(URL_A)).rejects.toThrow('storage_error');
  });
});

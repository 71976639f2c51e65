import { isPrivateElsewhere } from './siteFiles';

describe('privacy links the check does not fetch', () => {
  it.each<[string, boolean]>([
    ['https://shop.test/privacy', false],
    ['https://policies.example.org/shop', false],
    ['http://127.0.0.1:22/', true],
    ['http://localhost:8080/admin', true],
    ['http://192.168.1.1/', true],
    ['http://10.0.0.5/privacy', true],
    ['http://172.20.0.1/', true],
    ['http://172.32.0.1/', false],
    ['http://169.254.169.254/latest/meta-data/', true],
    ['http://[::1]/', true],
    ['http://[fd00::1]/', true],
    ['not a url', true],
  ])('%s: %s', (url, refused) => {
    expect(isPrivateElsewhere(url, 'https://shop.test')).toBe(refused);
  });

  it("the site's own origin is fetched even on loopback (a copy served for the check)", () => {
    expect(isPrivateElsewhere('http://127.0.0.1:4000/privacy.html', 'http://127.0.0.1:4000')).toBe(false);
  });
});

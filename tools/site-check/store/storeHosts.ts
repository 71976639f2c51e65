/**
 * Script and frame hosts of the common ad networks, and of the common checkout and subscription
 * services; a host matches itself and its subdomains.
 */
export const AD_HOSTS: readonly string[] = [
  'googlesyndication.com',
  'doubleclick.net',
  'googleadservices.com',
  'adservice.google.com',
  'googletagservices.com',
  'amazon-adsystem.com',
  'adnxs.com',
  'taboola.com',
  'outbrain.com',
  'criteo.com',
  'criteo.net',
  'pubmatic.com',
  'rubiconproject.com',
  'openx.net',
  'media.net',
  'adsrvr.org',
  'moatads.com',
  'carbonads.com',
  'carbonads.net',
  'buysellads.com',
  'ezojs.com',
  'mgid.com',
  'revcontent.com',
  'smartadserver.com',
  'teads.tv',
  'adform.net',
  'yieldmo.com',
  'sharethrough.com',
  'an.yandex.ru',
  'ads-twitter.com',
  'propellerads.com',
  'popads.net',
];

export const CHECKOUT_HOSTS: readonly string[] = [
  'js.stripe.com',
  'checkout.stripe.com',
  'www.paypal.com',
  'www.paypalobjects.com',
  'cdn.paddle.com',
  'js.chargebee.com',
  'js.braintreegateway.com',
  'js.recurly.com',
  'checkoutshopper-live.adyen.com',
  'pay.google.com',
  'js.squareup.com',
  'gumroad.com',
  'lemonsqueezy.com',
];

/** The host of `address` when it is one of `hosts` or under one, else null. */
export function hostIn(address: string, hosts: readonly string[]): string | null {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
  return hosts.some((listed) => host === listed || host.endsWith(`.${listed}`)) ? host : null;
}

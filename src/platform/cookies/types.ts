export interface Cookie {
  name: string;
  value: string;
}

export interface CookiesPort {
  /** The cookies the web view holds for the URL. */
  get(url: string): Promise<Cookie[]>;
}

export interface Cookie {
  name: string;
  value: string;
}

export interface CookiesPort {
  /** The cookies the web view holds for the URL. */
  get(url: string): Promise<Cookie[]>;
  /** Writes the web view's cookie store to disk now, so a killed app keeps what the site set. */
  flush(): Promise<void>;
}

/** A minimal browser for the portal's pages: a cookie jar and redirects followed by hand. */
export interface Visit {
  status: number;
  /** The address the browser ends on, fragment included: where the app reads its closing code. */
  address: string;
  text: string;
  headers: Headers;
}

export class TestBrowser {
  private cookies = new Map<string, string>();

  constructor(private readonly base: string) {}

  private async raw(method: string, path: string, form?: Record<string, string>): Promise<Response> {
    const headers: Record<string, string> = {};
    if (this.cookies.size) headers['Cookie'] = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    const res = await fetch(`${this.base}${path}`, {
      method,
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
      redirect: 'manual',
    });
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    return res;
  }

  private async follow(res: Response, address: string): Promise<Visit> {
    let current = res;
    let where = address;
    while (current.status >= 300 && current.status < 400) {
      where = current.headers.get('location') ?? '';
      current = await this.raw('GET', where.split('#')[0]);
    }
    return { status: current.status, address: where, text: await current.text(), headers: current.headers };
  }

  async open(path: string): Promise<Visit> {
    return this.follow(await this.raw('GET', path), path);
  }

  async submit(path: string, form: Record<string, string>): Promise<Visit> {
    return this.follow(await this.raw('POST', path, form), path);
  }
}

/** The text after the last "#", as the app's close test receives it. */
export function closingCode(address: string): string {
  return address.slice(address.lastIndexOf('#') + 1);
}

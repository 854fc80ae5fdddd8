/**
 * A page of the portal: the same scheme, host and port as the portal's base address, and a path
 * under the base's path. Decided on the parsed address, never on the text: the portal's hand-off
 * carries the customer's password, so a host such as the portal's name followed by
 * ".evil.example", or a path that only begins with the same letters, must not get it.
 */
export function isPaginaPortale(link: string | null | undefined, prefix: string, base: string): boolean {
  if (!link) return false;
  let address: URL;
  let portale: URL;
  try {
    address = new URL(link, base);
    portale = new URL(prefix, base);
  } catch {
    return false;
  }
  if (address.protocol !== portale.protocol || address.host !== portale.host) return false;
  if (address.username !== '' || address.password !== '') return false;
  const path = portale.pathname.replace(/\/+$/, '');
  return address.pathname === path || address.pathname.startsWith(`${path}/`);
}

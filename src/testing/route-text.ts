import { RouteCommands } from '../app/core/navigation.service';

/** The address the router makes of route commands: each segment after the first encoded whole. */
export function routeText(route: RouteCommands): string {
  const [first, ...rest] = route.path.map(String);
  const segment = (text: string) => encodeURIComponent(text).replace(/\(/g, '%28').replace(/\)/g, '%29');
  const path = [first, ...rest.map(segment)].join('/');
  const query = Object.entries(route.query ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

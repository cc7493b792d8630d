// The route answer as the homes take it: path, texts and steps, or the straight line when the
// service has no route.
import { decodePolyline, type LatLng } from '@/domain/geo';
import type { DirectionsAnswer } from '@/platform/routeServiceTypes';
import type { NavInstruction } from '../homeProps';

/** Drops every "<…>" run; a "<" with no ">" after it drops the rest. Entities stay. */
export function stripMarkup(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) return out + html.slice(i);
    out += html.slice(i, open);
    const close = html.indexOf('>', open);
    if (close < 0) return out;
    i = close + 1;
  }
  return out;
}

export type RouteUpdate = { trackingPath: LatLng[]; eta?: string; distance?: string; navInstructions?: NavInstruction[] };

/** What an answer changes: the route with its texts, or only the straight line (texts kept). */
export function routeUpdateOf(answer: DirectionsAnswer, from: LatLng, to: LatLng): RouteUpdate {
  const route = answer.routes?.[0];
  const leg = route?.legs?.[0];
  const points = route?.overview_polyline?.points;
  if (!route || !leg || !points) return { trackingPath: [from, to] };
  return {
    trackingPath: decodePolyline(points),
    ...(leg.duration?.text != null ? { eta: leg.duration.text } : {}),
    ...(leg.distance?.text != null ? { distance: leg.distance.text } : {}),
    navInstructions: (leg.steps ?? []).map((s) => ({ text: stripMarkup(s.html_instructions ?? ''), distance: s.distance?.text ?? '' })),
  };
}

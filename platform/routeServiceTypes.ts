// The two routing services the map asks, as the phone and the preview both offer them. Answers
// carry the services' own JSON fields; a request that fails rejects.

export type RoutePoint = { latitude: number; longitude: number };

type TextValue = { text?: string };
export type DirectionsStep = { html_instructions?: string; distance?: TextValue };
export type DirectionsLeg = { duration?: TextValue; distance?: TextValue; steps?: DirectionsStep[] };
export type DirectionsAnswer = { status?: string; routes?: { overview_polyline?: { points?: string }; legs?: DirectionsLeg[] }[] };
export type OsrmAnswer = { code?: string; routes?: { geometry?: string }[] };

/** Google Directions, driving, through at most one waypoint. */
export type AskDirections = (origin: RoutePoint, destination: RoutePoint, waypoint?: RoutePoint) => Promise<DirectionsAnswer>;
/** OSRM, driving, through the points in order. */
export type AskOsrm = (points: readonly RoutePoint[]) => Promise<OsrmAnswer>;

/**
 * How many screens the route on top keeps built ahead, at most, and which. Plain data and a pure
 * function, so that the browser tests count the spares of the app's own route table by the same
 * rule in Node.
 */

/**
 * The spares a route keeps at most. Each is a whole screen in the page beside the stack, styled
 * and laid out though hidden (the services screen is 112 elements, the settings screen 142, the
 * landing screen beside them 86), built again at every change of window, contrast or the app's
 * globals, in an idle moment of its own: main-thread time and memory for a tap that may not
 * come, and one more screen for the tap that leaves it behind to take out of the page. Two is
 * what the busiest routes need for every tap they have: the landing screen's services screen
 * and settings screen, the settings screen's services screen for the language switch and the
 * one for the other switches. A further lead is built at its tap, as any push without a spare.
 */
export const maxSpares = 2;

/** What a lead is built as, for the bound: its screen, and whether a tap sets globals first. */
export interface SpareWay {
  /** The route name of the screen it builds. */
  readonly name: string;
  /** Built under globals its tap sets, not under those in force. */
  readonly setsGlobals: boolean;
}

/**
 * The leads that are built ahead, of those a route leads to, likeliest first: the likeliest
 * `maxSpares`, with a screen counted once under the globals in force (two drawer entries to one
 * screen, a push and a replace-all that leave it as it is) and once under globals a tap sets (the
 * likeliest such tap's; a screen built for one setting turned over is wrong for another). A lead
 * left out takes no place: its tap finds the spare of its screen if that spare fits what the
 * tap leaves, else builds the screen then.
 */
export function withinBound<Lead>(
  leads: readonly Lead[],
  wayOf: (lead: Lead) => SpareWay,
): readonly Lead[] {
  const kept: Lead[] = [];
  const ways = new Set<string>();
  for (const lead of leads) {
    if (kept.length === maxSpares) break;
    const { name, setsGlobals } = wayOf(lead);
    const way = `${setsGlobals ? "set" : "as is"} ${name}`;
    if (ways.has(way)) continue;
    ways.add(way);
    kept.push(lead);
  }
  return kept;
}

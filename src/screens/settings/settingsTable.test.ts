/*
 * Checks plain data with nothing rendered: the switches' `follows` names are compared with the
 * route table's settings leads, then what those leads set with what the switches show, and last
 * the table's own keys for repeats.
 */
import { describe, expect, it } from "vitest";
import type { LeadSpec } from "../routeRows";
import { routeTable } from "../routeTable";
import { type SettingsLine, settingsTable, switchRows } from "./settingsTable";

const lines: readonly SettingsLine[] = settingsTable;
const settingsLeads: Readonly<Record<string, LeadSpec>> = routeTable.routes.settings.leads;

describe("the settings table beside the route table", () => {
  it("has a switch for every lead of the settings row, and follows each lead once", () => {
    // A lead no switch follows would keep a screen built ahead for a tap that never comes.
    const followed = switchRows.flatMap((row) =>
      "follows" in row.control ? [row.control.follows] : [],
    );
    // Sorted because the two tables may differ in order; a lead followed twice stays twice in the
    // list, so it fails too.
    expect(followed.toSorted()).toEqual(Object.keys(settingsLeads).toSorted());
  });

  it("gives a lead that sets a setting to the switch that shows that setting", () => {
    for (const row of switchRows) {
      const lead = "follows" in row.control ? settingsLeads[row.control.follows] : undefined;
      // Passes over switches without a lead, such as `audioAlerts`, and leads that set nothing.
      if (lead?.sets === undefined) continue;
      expect(row.control.shows, row.key).toEqual({ global: lead.sets });
    }
  });

  it("keys every header and row apart, as the screen and the tests tell them", () => {
    const keys = lines.flatMap((line) => (line.kind === "divider" ? [] : [line.key]));
    // A repeated key would leave the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

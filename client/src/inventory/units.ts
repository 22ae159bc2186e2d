/*
 * Builds the frozen lists of units that forms offer, each put together from named groups in the
 * order the form wants them. A stored unit outside such a list can still be shown, because it is
 * appended to a copy.
 */
import type { SelectOption } from "../forms/selectOption";

type UnitGroup = { label: string; units: readonly string[] };

/**
 * "as const" keeps the keys and units as literals, from which the key type below is derived, while
 * "satisfies" checks each group's shape.
 */
export const UNIT_GROUPS = {
  length: { label: "Length", units: ["mm", "cm", "m"] },
  area: { label: "Area", units: ["m\u00B2", "ft\u00B2"] },
  volume: { label: "Volume", units: ["ml", "L", "m\u00B3"] },
  mass: { label: "Mass", units: ["g", "kg"] },
  count: { label: "Count", units: ["pcs", "set", "pair", "sheet"] },
  time: { label: "Time / job", units: ["hour", "day", "job"] },
} as const satisfies Record<string, UnitGroup>;

type UnitGroupKey = keyof typeof UNIT_GROUPS;

function unitOptions(...groups: UnitGroupKey[]): readonly SelectOption[] {
  // Both the list and its options are frozen because callers share them: withCurrentUnit hands
  // back the same array when it has nothing to add.
  return Object.freeze(
    groups.flatMap((key) => {
      const group: UnitGroup = UNIT_GROUPS[key];
      return group.units.map((unit) => Object.freeze({ value: unit, label: `${group.label} · ${unit}` }));
    }),
  );
}

export const MATERIAL_UNIT_OPTIONS = unitOptions("length", "area", "volume", "mass", "count");
export const CATEGORY_UNIT_OPTIONS = MATERIAL_UNIT_OPTIONS;
export const ACCESSORY_UNIT_OPTIONS = unitOptions("count", "length", "mass");
export const FINISH_UNIT_OPTIONS = unitOptions("volume", "area", "mass", "count");
export const LABOUR_UNIT_OPTIONS = unitOptions("time");

/** The options, plus the current unit marked "(custom)" when the catalogue does not hold it. */
export function withCurrentUnit(
  options: readonly SelectOption[],
  current: string | null | undefined,
): readonly SelectOption[] {
  // An empty string counts as no unit, so it never becomes a blank "(custom)" option.
  if (!current) return options;
  if (options.some((option) => option.value === current)) return options;
  return [...options, { value: current, label: `${current} (custom)` }];
}

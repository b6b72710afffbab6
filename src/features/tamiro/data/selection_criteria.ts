import { isJsonObject } from "@/core/json_object";

const criteriaListKeys = ["disease_ids", "goal_ids", "inventory_ids", "excluded_group_ids", "excluded_massage_ids"];
const criteriaMapKeys = [
  "excluded_group_names",
  "excluded_group_image_urls",
  "excluded_massage_names",
  "excluded_massage_image_urls",
];

/** Whether a server payload of selection criteria holds anything; values of other kinds count as empty. */
export function criteriaHasAny(payload: Readonly<Record<string, unknown>>): boolean {
  return (
    criteriaListKeys.some((key) => {
      const value = payload[key];
      return Array.isArray(value) && value.length > 0;
    }) ||
    criteriaMapKeys.some((key) => {
      const value = payload[key];
      return isJsonObject(value) && Object.keys(value).length > 0;
    })
  );
}

/*
 * Checks the plural form that each language gives a count of blocks, comparing the texts for a
 * whole row of counts at once.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "./app_localizations";

describe("groupsCount", () => {
  // 21 takes the singular in Russian but the plural in English; 12 guards the Russian teens.
  it.each([
    {
      language: "ru",
      counts: [1, 3, 5, 21, 0, 12],
      expected: ["1 блок", "3 блока", "5 блоков", "21 блок", "0 блоков", "12 блоков"],
    },
    {
      language: "en",
      counts: [1, 3, 5, 21, 0],
      expected: ["1 block", "3 blocks", "5 blocks", "21 blocks", "0 blocks"],
    },
    { language: "es", counts: [1, 2, 21], expected: ["1 bloque", "2 bloques", "21 bloques"] },
  ] as const)("$language", ({ language, counts, expected }) => {
    const texts = lookupAppLocalizations(language);
    expect(counts.map((count) => texts.groupsCount(count))).toEqual(expected);
  });
});

/*
 * Renders the period card with small made-up programmes and checks its summary line, its period
 * icon and when its start button works. Texts come from the real localizations, so the expected
 * strings also cover the plural forms.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AppLanguageCode } from "@/core/app_locale";
import { AppLocalizationsProvider } from "@/core/l10n/texts/app_localizations";
import { RecommendedComplex, RecommendedExerciseGroup } from "@/features/tamiro/data/recommendation_models";
import { ComplexPeriodCard } from "./complex_tab_cards";

/**
 * The declared count and the list of blocks are kept equal, with ids from 1 upwards. Zero blocks
 * gives an empty list.
 */
function complex(dayPeriod: string, blocks: number): RecommendedComplex {
  return new RecommendedComplex({
    dayPeriod,
    title: "Programme",
    totalDurationMinutes: 12,
    groupsCount: blocks,
    groups: Array.from({ length: blocks }, (_, index) => new RecommendedExerciseGroup({ id: index + 1 })),
  });
}

function renderCard(language: AppLanguageCode, shown: RecommendedComplex, onStart = vi.fn()) {
  render(
    <AppLocalizationsProvider language={language}>
      <ComplexPeriodCard complex={shown} onStart={onStart} />
    </AppLocalizationsProvider>,
  );
  return onStart;
}

describe("ComplexPeriodCard", () => {
  // The counts pick different word forms: 3 takes the Russian form for a few, 1 the English
  // singular and 5 the Spanish plural.
  it.each([
    ["ru", 3, "12 мин • 3 блока"],
    ["en", 1, "12 min • 1 block"],
    ["es", 5, "12 min • 5 bloques"],
  ] as const)("sums up minutes and blocks in %s", (language, blocks, summary) => {
    renderCard(language, complex("day", blocks));
    expect(screen.getByText(summary)).toBeInTheDocument();
  });

  it.each([
    ["morning", "0xe178"],
    ["day", "0xe2b1"],
    ["evening", "0xe11e"],
    ["night", "0xe038"],
  ])("marks the %s period with its icon", (dayPeriod, codePoint) => {
    // Renders directly because the icon is looked up in the container, which renderCard does not
    // return.
    const { container } = render(
      <AppLocalizationsProvider language="en">
        <ComplexPeriodCard complex={complex(dayPeriod, 1)} onStart={vi.fn()} />
      </AppLocalizationsProvider>,
    );
    expect(container.querySelector(`[data-icon="${codePoint}"]`)).not.toBeNull();
  });

  it("starts only a programme that has blocks", () => {
    const onStart = renderCard("en", complex("day", 2));
    screen.getByRole("button", { name: "Start" }).click();
    expect(onStart).toHaveBeenCalledOnce();
  });

  it("keeps the start button disabled without blocks", () => {
    renderCard("en", complex("day", 0));
    expect(screen.getByRole("button", { name: "Start" })).toBeDisabled();
  });
});

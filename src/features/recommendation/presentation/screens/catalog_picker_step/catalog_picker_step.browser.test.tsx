import "@testing-library/jest-dom/vitest";
import "../../../../core/global.css";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../../core/l10n/generated/app_localizations";
import { Navigator } from "../../../../toolkit/navigator";
import { RootOverlay } from "../../../../toolkit/overlay";
import { OnboardingSelections } from "../../../tamiro/data/onboarding_data";
import { OnboardingPrefetcher } from "../../../tamiro/data/onboarding_prefetcher";
import { ConditionsStep } from "./selection_steps";

interface LoggedRequest {
  readonly path: string;
  readonly query: Record<string, string | string[]>;
}

const groupsPath = "/api/catalog/disease-groups";

async function scriptAnswers(...answers: { data: unknown[]; hasMore: boolean; status?: number }[]): Promise<void> {
  const faults = answers.map((answer, index) => ({
    method: "GET",
    path: groupsPath,
    status: answer.status ?? 200,
    body: { data: answer.data, meta: { has_more: answer.hasMore } },
    // The last answer stays for every later request.
    ...(index < answers.length - 1 ? { times: 1 } : {}),
  }));
  await fetch("/__test/faults", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(faults),
  });
}

async function requestedPages(): Promise<string[]> {
  const { requests } = (await (await fetch("/__test/log")).json()) as { requests: LoggedRequest[] };
  return requests.filter((request) => request.path === groupsPath).map((request) => String(request.query.page));
}

const groups = (...ids: number[]): unknown[] =>
  ids.map((id) => ({ id, name: `Group ${id}`, items_count: 1, diseases: [{ id: id * 10, name: `Entry ${id * 10}` }] }));

function renderConditions(selections = new OnboardingSelections()): OnboardingSelections {
  render(
    <AppLocalizationsProvider language="en">
      <div style={{ width: 390, height: 1000 }}>
        <RootOverlay>
          <Navigator home={() => <ConditionsStep selections={selections} showSkip onNext={() => undefined} />} />
        </RootOverlay>
      </div>
    </AppLocalizationsProvider>,
  );
  return selections;
}

describe("the conditions step in Chromium", () => {
  beforeEach(async () => {
    localStorage.clear();
    OnboardingPrefetcher.resetForTesting();
    await fetch("/__test/reset", { method: "POST" });
  });

  afterEach(() => {
    OnboardingPrefetcher.resetForTesting();
  });

  it("asks for page 2 at once when page 1 leaves the screen unfilled, and stops at a page without entries", async () => {
    await scriptAnswers({ data: groups(1, 2, 3), hasMore: true }, { data: [], hasMore: true });
    renderConditions();
    await screen.findByRole("button", { name: /Group 3/ });
    await waitFor(async () => {
      expect(await requestedPages()).toEqual(["1", "2"]);
    });
    await waitFor(() => {
      expect(screen.queryByTestId("picker-spinner-row")).toBeNull();
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestedPages()).toEqual(["1", "2"]);
  });

  it("keeps two loaded pages with the failure under them, and asks for nothing more", async () => {
    await scriptAnswers(
      { data: groups(1), hasMore: true },
      { data: groups(2), hasMore: true },
      { data: [], hasMore: false, status: 500 },
    );
    renderConditions();
    expect(
      await screen.findByText("Could not load the list. Check your connection and try again."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Group 1/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Group 2/ })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestedPages()).toEqual(["1", "2", "3"]);
  });

  it("raises a group's count under its sheet as soon as an embedded entry is ticked there", async () => {
    await scriptAnswers({ data: groups(4), hasMore: false });
    const selections = renderConditions();
    const group = await screen.findByRole("button", { name: /Group 4/ });
    fireEvent.click(group);
    const sheet = await screen.findByRole("dialog");
    fireEvent.click(within(sheet).getByText("Entry 40"));
    expect([...selections.diseaseIds]).toEqual([40]);
    await waitFor(() => {
      expect(group).toHaveTextContent("Selected: 1");
    });
  });
});

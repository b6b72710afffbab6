/*
 * Renders `StoredImage` in a real browser, where a picture truly loads or fails.
 */
import "@testing-library/jest-dom/vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MapMediaCache } from "@/test_support/player_fakes";
import { StoredImage } from "./stored_image";

const fallback = <span data-testid="fallback" />;

describe("StoredImage in Chromium", () => {
  it.each([
    ["a picture that loads shows", "/media/content/images/massage_1.jpg", "img"],
    ["a picture that fails gives way to the fallback", "/media/content/images/missing.jpg", "fallback"],
    ["no address shows the fallback at once", "", "fallback"],
  ])("%s", async (_case, path, shown) => {
    // An empty path stays empty, since adding the origin would turn it into an address that can be
    // requested.
    const address = path === "" ? "" : `${location.origin}${path}`;
    render(
      <StoredImage address={address} mediaCache={new MapMediaCache()} className={undefined} fallback={fallback} />,
    );
    if (shown === "img") {
      // The empty `alt` gives the image its presentation role.
      const image = screen.getByRole("presentation");
      await waitFor(() => {
        // The element exists before its file arrives, so a natural width above 0 is what shows
        // that it loaded.
        expect((image as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
      });
    } else {
      // The missing picture reaches the fallback only after its error event, hence the waiting
      // query.
      expect(await screen.findByTestId("fallback")).toBeInTheDocument();
      expect(screen.queryByRole("presentation")).toBeNull();
    }
  });
});

/*
 * Checks StoredImage in Chromium, where pictures really load or fail. A table of cases covers a
 * picture that loads, one that fails and an empty address, all with an empty media cache. A
 * separate test maps a missing address to a stored file and records the sources the img takes on,
 * to show that the stored copy comes first. It replaces the shared file URLs and toolkit error
 * handler, so both are set again after each test.
 */
import "@testing-library/jest-dom/vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { MemoryAppFiles } from "@/platform/app_files";
import { PlayableFileUrls, setPlayableFileUrls } from "@/platform/playable_file_urls";
import { MapMediaCache } from "@/test_support/player_fakes";
import { resetTestPlatform, testCrashService } from "@/test_support/test_platform";
import { setToolkitErrorHandler } from "@/toolkit/toolkit_errors";
import { StoredImage } from "./stored_image";

const fallback = <span data-testid="fallback" />;

describe("StoredImage in Chromium", () => {
  it.each([
    ["a picture that loads shows", "/media/content/images/massage_1.jpg", "img"],
    ["a picture that fails gives way to the fallback", "/media/content/images/missing.jpg", "fallback"],
    ["no address shows the fallback at once", "", "fallback"],
  ])("%s", async (_case, path, shown) => {
    // The empty path must stay empty: with the origin in front it would become an address, and the
    // no-address case would go untested.
    const address = path === "" ? "" : `${location.origin}${path}`;
    render(
      <StoredImage address={address} mediaCache={new MapMediaCache()} className={undefined} fallback={fallback} />,
    );
    if (shown === "img") {
      // The empty alt gives the img its presentation role. The element exists before its bytes
      // arrive, so the wait for a naturalWidth above 0 is what proves a decoded picture.
      const image = screen.getByRole("presentation");
      await waitFor(() => {
        expect((image as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
      });
    } else {
      expect(await screen.findByTestId("fallback")).toBeInTheDocument();
      expect(screen.queryByRole("presentation")).toBeNull();
    }
  });

  afterEach(() => {
    setPlayableFileUrls(new PlayableFileUrls());
    setToolkitErrorHandler(null);
  });

  it("shows a stored copy without asking the network first", async () => {
    resetTestPlatform();
    await TamiroCrashReporter.instance.initialize();
    setToolkitErrorHandler((details) => {
      TamiroCrashReporter.instance.recordToolkitError(details);
    });
    const picture = await (await fetch("/media/content/images/massage_1.jpg")).arrayBuffer();
    const files = new MemoryAppFiles();
    files.put("/documents/offline/massage_1.jpg", new Uint8Array(picture));
    setPlayableFileUrls(new PlayableFileUrls(files));
    // An address the network cannot serve, as when offline.
    const address = `${location.origin}/media/content/images/missing.jpg?stored-first`;
    const sources: string[] = [];
    // Watching starts before the render so that the first src is caught; a later switch to another
    // source would add a second entry.
    const watcher = new MutationObserver(() => {
      const source = document.querySelector("img")?.getAttribute("src");
      if (source && !sources.includes(source)) sources.push(source);
    });
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
    render(
      <StoredImage
        address={address}
        mediaCache={new MapMediaCache(new Map([[address, "/documents/offline/massage_1.jpg"]]))}
        className={undefined}
        fallback={fallback}
      />,
    );
    const image = await screen.findByRole("presentation");
    await waitFor(() => {
      expect((image as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
    });
    watcher.disconnect();
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatch(/^blob:/);
    // Toolkit errors are forwarded to the reporter above, so the empty list covers them too.
    expect(testCrashService().records).toEqual([]);
  });
});

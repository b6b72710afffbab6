/*
 * Pins down how an update answer turns into a policy, from the raw body to the note text shown for
 * a language. The cases draw the line between input that is tolerated and input that throws: a
 * missing value or a non-object release reads as absent, while a present field of the wrong type
 * fails the whole answer. The last group fixes the order in which languages are tried and when the
 * prompt borrows the longer notes.
 */
import { describe, expect, it } from "vitest";
import { AppUpdatePolicy, AppUpdateRelease } from "./app_update_policy";

/**
 * Skips the surrounding "data" and policy, so a case can state only the release fields it needs.
 */
function releaseOf(json: Record<string, unknown>): AppUpdateRelease {
  return AppUpdateRelease.fromJson(json);
}

describe("AppUpdatePolicy.fromJson", () => {
  it("reads a full answer", () => {
    // Fractions are cut, not rounded: 12.9 becomes 12 and 1024.7 becomes 1024. The two-character
    // digest "AB" is accepted here, since its form is checked only when a file name is made from
    // it.
    const policy = AppUpdatePolicy.fromJson({
      data: {
        action: "force",
        release: {
          version: "1.4.0",
          latest_build: 12.9,
          dialog_notes: { en: "Short" },
          release_notes: { en: "Long", ru: "Длинно" },
          store_url: "https://store.example/tamiro",
          apk: { url: "https://cdn.example/t.apk", size_bytes: 1024.7, sha256: "AB" },
        },
      },
    });
    expect(policy.action).toBe("force");
    const release = policy.release;
    expect(release).toMatchObject({ version: "1.4.0", latestBuild: 12, storeUrl: "https://store.example/tamiro" });
    expect(release?.apk).toMatchObject({ url: "https://cdn.example/t.apk", sizeBytes: 1024, sha256: "AB" });
    expect(release?.dialogNotesFor("en")).toBe("Short");
    expect(release?.releaseNotesFor("ru")).toBe("Длинно");
  });

  it.each([
    ["soft", "soft"],
    ["force", "force"],
    ["Force", "none"],
    ["SOFT", "none"],
    [undefined, "none"],
    [null, "none"],
    [1, "none"],
  ])("reads the action %j as %s", (action, expected) => {
    expect(AppUpdatePolicy.fromJson({ data: { action } }).action).toBe(expected);
  });

  it.each([
    ["no body", undefined],
    ["an empty body", ""],
    ["no data", {}],
    ["data null", { data: null }],
  ])("reads %s as no update", (_case, body) => {
    // The policy itself is never null in these cases, so a caller can read its action without a
    // check.
    const policy = AppUpdatePolicy.fromJson(body);
    expect(policy.action).toBe("none");
    expect(policy.release).toBeNull();
  });

  it("takes a release or package that is not an object as absent", () => {
    // An object check guards release and apk, so a text or a list there gives null, unlike a
    // wrongly typed text or number field, which throws.
    expect(AppUpdatePolicy.fromJson({ data: { action: "soft", release: "1.4" } }).release).toBeNull();
    expect(releaseOf({ apk: [1] }).apk).toBeNull();
    expect(releaseOf({})).toMatchObject({ version: "", latestBuild: 0, storeUrl: "", apk: null });
  });

  it.each([
    ["data a list", { data: [] }],
    ["data a text", { data: "soft" }],
    ["the body a list", []],
    ["version a number", { data: { release: { version: 2 } } }],
    ["store_url an object", { data: { release: { store_url: {} } } }],
    ["latest_build a text", { data: { release: { latest_build: "12" } } }],
    ["url a number", { data: { release: { apk: { url: 1 } } } }],
    ["sha256 a list", { data: { release: { apk: { sha256: [] } } } }],
    ["size_bytes a text", { data: { release: { apk: { size_bytes: "9" } } } }],
  ])("fails when %s", (_case, body) => {
    // Nothing is converted: latest_build "12" fails, although a missing latest_build would read as
    // 0.
    expect(() => AppUpdatePolicy.fromJson(body)).toThrow();
  });
});

describe("release notes", () => {
  it.each([
    ["pt and en asked for de", { pt: "Olá", en: "Hello" }, "de", "Hello"],
    ["ru and en asked for de", { ru: "Привет", en: "Hello" }, "de", "Привет"],
    ["es asked for es-MX", { es: "Hola" }, "es-MX", "Hola"],
    ["an exact regional entry", { "es-MX": "¿Qué onda?", es: "Hola" }, "es-MX", "¿Qué onda?"],
    ["only es asked for de", { es: "Hola" }, "de", ""],
    ["values that are not texts", { en: 42 }, "en", "42"],
    ["notes that are not an object", ["Hello"], "en", ""],
  ])("%s", (_case, notes, language, expected) => {
    // The exact code is tried first, then the part before "-", then ru, then en. So de with ru and
    // en gives the Russian text, and de with only es gives an empty one.
    expect(releaseOf({ release_notes: notes }).releaseNotesFor(language)).toBe(expected);
  });

  it("uses the release notes for the prompt only when the dialog notes are empty", () => {
    // The choice is made while parsing, by whether the dialog notes have any entry, not by
    // language. In the second case one Russian entry is enough, so English gets "Коротко" although
    // an English release note exists.
    expect(releaseOf({ dialog_notes: {}, release_notes: { en: "Long" } }).dialogNotesFor("en")).toBe("Long");
    expect(releaseOf({ dialog_notes: { ru: "Коротко" }, release_notes: { en: "Long" } }).dialogNotesFor("en")).toBe(
      "Коротко",
    );
  });
});

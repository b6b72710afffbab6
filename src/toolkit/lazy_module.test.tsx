/*
 * Mounts a small view twice over one lazy module to see what the second mount gets from the first.
 * After a successful fetch the second mount reads the kept module; after a failed one it has to
 * fetch again.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { lazyModule, useLazyModule, type LazyModule } from "./lazy_module";

function Greeting({ code }: { readonly code: LazyModule<{ readonly text: string }> }): ReactNode {
  const module = useLazyModule(code);
  return <p>{module ? module.text : "nothing yet"}</p>;
}

describe("useLazyModule", () => {
  it("shows nothing until the code arrives, then renders with it, and at once on the next mount", async () => {
    let fetches = 0;
    const code = lazyModule(async () => {
      fetches += 1;
      return { text: "hello" };
    });
    const first = render(<Greeting code={code} />);
    expect(screen.getByText("nothing yet")).toBeInTheDocument();
    await screen.findByText("hello");
    first.unmount();
    render(<Greeting code={code} />);
    // A synchronous query: the second mount takes its first state from `loaded`, so the text is
    // there without waiting and the count stays at 1.
    expect(screen.getByText("hello")).toBeInTheDocument();
    expect(fetches).toBe(1);
  });

  it("keeps a failed fetch's part empty and fetches again when the view is next built", async () => {
    let failing = true;
    const code = lazyModule(async () => {
      if (failing) throw new Error("offline");
      return { text: "back online" };
    });
    const first = render(<Greeting code={code} />);
    // `failing` is still true, so this call rejects whether it joins the view's fetch or starts
    // another.
    await expect(code.load()).rejects.toThrow("offline");
    expect(screen.getByText("nothing yet")).toBeInTheDocument();
    first.unmount();
    failing = false;
    render(<Greeting code={code} />);
    await screen.findByText("back online");
  });
});

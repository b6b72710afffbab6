/*
 * Renders icons and reads back the attributes of their svg elements, for decorative icons and for
 * a labelled one. The hex label is also checked directly, without rendering.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Icon, iconCodePointLabel } from "./icons";

describe("Icon", () => {
  it("puts its code point on the element, whichever way the number is written", () => {
    const { container } = render(
      <>
        <Icon codePoint={0xe226} />
        <Icon codePoint={57894} size={18} />
      </>,
    );
    const icons = container.querySelectorAll("svg");
    // 57894 is 57344 + 512 + 38, which is 0xe226 in decimal, so both icons share one table key and
    // one label.
    expect([...icons].map((icon) => icon.getAttribute("data-icon"))).toEqual(["0xe226", "0xe226"]);
    expect(icons[1]?.getAttribute("width")).toBe("18");
    expect(icons[0]?.getAttribute("aria-hidden")).toBe("true");
  });

  it("names a standalone icon for readers", () => {
    const { getByRole } = render(<Icon codePoint={0xe1b2} label="Close" />);
    expect(getByRole("img", { name: "Close" }).getAttribute("data-icon")).toBe("0xe1b2");
  });

  it("labels a code point in the form the element carries", () => {
    expect(iconCodePointLabel(0xe06e)).toBe("0xe06e");
  });
});
